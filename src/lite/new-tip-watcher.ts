import type { MatchList } from '../shell/list-text.ts';
import { StoreKey, type LocalStore } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { liteRequests } from '../shell/tips-requests.ts';
import { sendNewTipNotification } from './new-tip-notification.ts';
import { notificationsOn } from './notification-switch.ts';

const SEEDED = 'siii nena';
const ignoreFailure = (): void => undefined;

/**
 * The last match each page has seen (by its seeding or a poll), with the
 * stored list's last record as it stood then. A store that refuses the
 * list's write (full, or an answer too long to keep) still holds that older
 * record, and compared with it alone every later poll would count the same
 * match as news again. So the seen match counts while the stored last record
 * is still the one it followed; once that has changed, it was written since
 * and counts instead. This lives as long as the page.
 */
const seenOnPage = new WeakMap<Shell, [match: string, after: string | undefined]>();

/** The match a poll's answer is compared with. */
function lastMatch(shell: Shell, list: MatchList): string | undefined {
  const stored = list.at(-1)?.partido;
  const seen = seenOnPage.get(shell);
  return seen && seen[1] === stored ? seen[0] : stored;
}

/** The newest matches seen, oldest first; while none is stored, one record with an empty match. */
function readNewestMatches(store: LocalStore): MatchList {
  return store.readList(StoreKey.newestMatches) ?? [{ partido: '' }];
}

/** Appends a match to the stored list, and notes it as seen; a starting list is stored only together with it. */
function appendNewestMatch(shell: Shell, list: MatchList, match: string): void {
  seenOnPage.set(shell, [match, list.at(-1)?.partido]);
  list.push({ partido: match });
  shell.store.writeList(StoreKey.newestMatches, list);
}

/**
 * Until `purchas2` is stored, asks for the newest match and, on its answer,
 * stores `purchas2` and appends the match to the list without comparing. A
 * failed request stores nothing, so the next start tries again.
 */
export function seedNewestMatch(shell: Shell): void {
  const { store, server } = shell;
  if (store.isSet(StoreKey.newestMatchSeeded)) return;
  server.send(liteRequests.newestMatch()).then((match) => {
    store.writeText(StoreKey.newestMatchSeeded, SEEDED);
    appendNewestMatch(shell, readNewestMatches(store), match);
  }, ignoreFailure);
}

/**
 * One poll: a newest match that differs, by exact text, from the last one
 * recorded (or seen, when the store did not keep it) is news. News asks for
 * its message, records the match at once, and notifies with the message when
 * it arrives if notifications are on then.
 */
function poll(shell: Shell): void {
  const { store, server, platform } = shell;
  server.send(liteRequests.newestMatch()).then((match) => {
    const list = readNewestMatches(store);
    if (lastMatch(shell, list) === match) return;
    const message = server.send(liteRequests.newTipMessage());
    appendNewestMatch(shell, list, match);
    message.then((text) => {
      if (notificationsOn(store)) sendNewTipNotification(platform, text);
    }, ignoreFailure);
  }, ignoreFailure);
}

/** Polls for a new newest match every watch interval (600000 ms in the built app) while the page lives. */
export function startNewTipWatcher(shell: Shell): void {
  shell.platform.timers.every(shell.settings.watchIntervalMs, () => poll(shell));
}
