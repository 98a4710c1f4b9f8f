import type { MatchList } from '../shell/list-text.ts';
import { StoreKey, type LocalStore } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { liteRequests } from '../shell/tips-requests.ts';
import { LastSeenMatch } from './last-seen-match.ts';
import { sendNewTipNotification } from './new-tip-notification.ts';
import { notificationsOn } from './notification-switch.ts';

const SEEDED = 'siii nena';
const ignoreFailure = (): void => undefined;

// The seeding and the polls of a page share what they have seen.
const seenOnPage = new WeakMap<Shell, LastSeenMatch>();
function seenBy(shell: Shell): LastSeenMatch {
  let seen = seenOnPage.get(shell);
  if (!seen) seenOnPage.set(shell, (seen = new LastSeenMatch()));
  return seen;
}

/** The newest matches seen, oldest first; while none is stored, one record with an empty match. */
function readNewestMatches(store: LocalStore): MatchList {
  return store.readList(StoreKey.newestMatches) ?? [{ partido: '' }];
}

/** Appends a match to the stored list, and notes it as seen; a starting list is stored only together with it. */
function appendNewestMatch(store: LocalStore, seen: LastSeenMatch, list: MatchList, match: string): void {
  seen.note(match, list.at(-1)?.partido);
  list.push({ partido: match });
  store.writeList(StoreKey.newestMatches, list);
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
    appendNewestMatch(store, seenBy(shell), readNewestMatches(store), match);
  }, ignoreFailure);
}

/**
 * One poll: a newest match that differs, by exact text, from the last one
 * recorded (or seen, when the store did not keep it) is news. News asks for
 * its message, records the match at once, and notifies with the message when
 * it arrives if notifications are on then.
 */
function poll(shell: Shell, seen: LastSeenMatch): void {
  const { store, server, platform } = shell;
  server.send(liteRequests.newestMatch()).then((match) => {
    const list = readNewestMatches(store);
    if (seen.lastOf(list.at(-1)?.partido) === match) return;
    const message = server.send(liteRequests.newTipMessage());
    appendNewestMatch(store, seen, list, match);
    message.then((text) => {
      if (notificationsOn(store)) sendNewTipNotification(platform, text);
    }, ignoreFailure);
  }, ignoreFailure);
}

/** Polls for a new newest match every watch interval (600000 ms in the built app) while the page lives. */
export function startNewTipWatcher(shell: Shell): void {
  const seen = seenBy(shell);
  shell.platform.timers.every(shell.settings.watchIntervalMs, () => poll(shell, seen));
}
