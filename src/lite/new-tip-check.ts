import type { MatchList } from '../shell/list-text.ts';
import { StoreKey, type LocalStore } from '../shell/local-store.ts';
import type { TipsServer } from '../shell/tips-server.ts';
import { liteRequests } from '../shell/tips-requests.ts';
import { notificationsOn } from './notification-switch.ts';

// The one new-tip rule, run by the open screen's watcher and by the phone's
// background runner alike, each with its own requests, store and notifications.

/** What a new-tip check works with. */
export interface NewTipCheckParts {
  /** Whose memory of the last match seen the check keeps: the open screen's shell, or one run of the runner. */
  side: object;
  /** Where the new-tip requests go. */
  server: TipsServer;
  /** The store that holds `partidos` and `noti`. */
  store: LocalStore;
  /** What must be in before the answer is compared: the open screen's hand-over to the background checks. */
  before?: Promise<unknown>;
  /** Raises the new-tip notification with the message; called only while notifications are on. */
  notify(message: string): void;
  /** Told once news has been recorded, so that the other side can learn of it. */
  recorded(): void;
}

/**
 * The last match each side has seen (by its seeding or a check), with the
 * stored list's last record as it stood then. A store that refuses the
 * list's write (full, or an answer too long to keep) still holds that older
 * record, and compared with it alone every later check would count the same
 * match as news again. So the seen match counts while the stored last record
 * is still the one it followed; once that has changed, it was written since
 * (by this side, or handed over by the other) and counts instead. This lives
 * as long as the side: the page, or one run.
 */
const seenBy = new WeakMap<object, [match: string, after: string | undefined]>();

/** The match a check's answer is compared with. */
function lastMatch(side: object, list: MatchList): string | undefined {
  const stored = list.at(-1)?.partido;
  const seen = seenBy.get(side);
  return seen && seen[1] === stored ? seen[0] : stored;
}

/** The newest matches seen, oldest first; while none is stored, one record with an empty match. */
export function readNewestMatches(store: LocalStore): MatchList {
  return store.readList(StoreKey.newestMatches) ?? [{ partido: '' }];
}

/** Appends a match to the stored list, and notes it as seen by the side; a starting list is stored only together with it. */
export function appendNewestMatch(side: object, store: LocalStore, list: MatchList, match: string): void {
  seenBy.set(side, [match, list.at(-1)?.partido]);
  list.push({ partido: match });
  store.writeList(StoreKey.newestMatches, list);
}

/**
 * One check: a newest match that differs, by exact text, from the last one
 * recorded (or seen, when the store did not keep it) is news. News asks for
 * its message, records the match at once, and notifies with the message when
 * it arrives if notifications are on then. Resolves when the check is over,
 * whatever its outcome; a failed request ends it quietly.
 */
export async function checkForNewTip(parts: NewTipCheckParts): Promise<void> {
  const { side, store, server } = parts;
  let match: string;
  try {
    match = await server.send(liteRequests.newestMatch());
  } catch {
    return;
  }
  await parts.before;
  const list = readNewestMatches(store);
  if (lastMatch(side, list) === match) return;
  const message = server.send(liteRequests.newTipMessage());
  appendNewestMatch(side, store, list, match);
  parts.recorded();
  let text: string;
  try {
    text = await message;
  } catch {
    return;
  }
  if (notificationsOn(store)) parts.notify(text);
}
