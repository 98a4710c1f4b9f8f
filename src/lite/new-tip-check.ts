import type { MatchList } from '../shell/list-text.ts';
import { StoreKey, type LocalStore } from '../shell/local-store.ts';
import type { TipsServer } from '../shell/tips-server.ts';
import { liteRequests } from '../shell/tips-requests.ts';
import { notificationsOn } from './notification-switch.ts';

// The one new-tip rule, run by the open screen's watcher and by the phone's
// background runner alike, each with its own requests, store and notifications.

/** What a new-tip check works with. */
export interface NewTipCheckParts {
  /** Where the new-tip requests go. */
  server: TipsServer;
  /** The store that holds `partidos` and `noti`. */
  store: LocalStore;
  /** Raises the new-tip notification with the message; called only while notifications are on. */
  notify(message: string): void;
  /** Told once news has been recorded, so that the other side can learn of it. */
  recorded(): void;
}

/** The newest matches seen, oldest first; while none is stored, one record with an empty match. */
export function readNewestMatches(store: LocalStore): MatchList {
  return store.readList(StoreKey.newestMatches) ?? [{ partido: '' }];
}

/** Appends a match to the stored list; a starting list is stored only together with it. */
export function appendNewestMatch(store: LocalStore, list: MatchList, match: string): void {
  list.push({ partido: match });
  store.writeList(StoreKey.newestMatches, list);
}

/**
 * One check: a newest match that differs, by exact text, from the last one
 * recorded is news. News asks for its message, records the match at once,
 * and notifies with the message when it arrives if notifications are on
 * then. Resolves when the check is over, whatever its outcome; a failed
 * request ends it quietly.
 */
export async function checkForNewTip(parts: NewTipCheckParts): Promise<void> {
  const { store, server } = parts;
  let match: string;
  try {
    match = await server.send(liteRequests.newestMatch());
  } catch {
    return;
  }
  const list = readNewestMatches(store);
  if (list.at(-1)?.partido === match) return;
  const message = server.send(liteRequests.newTipMessage());
  appendNewestMatch(store, list, match);
  parts.recorded();
  let text: string;
  try {
    text = await message;
  } catch {
    return;
  }
  if (notificationsOn(store)) parts.notify(text);
}
