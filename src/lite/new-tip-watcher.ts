import { StoreKey } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { liteRequests } from '../shell/tips-requests.ts';
import { handedOverToBackground, handOverToBackground } from './background-hand-over.ts';
import { appendNewestMatch, checkForNewTip, readNewestMatches } from './new-tip-check.ts';
import { sendNewTipNotification } from './new-tip-notification.ts';

const SEEDED = 'siii nena';
const ignoreFailure = (): void => undefined;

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
    appendNewestMatch(shell, store, readNewestMatches(store), match);
    handOverToBackground(shell);
  }, ignoreFailure);
}

/**
 * One poll of the open screen: the new-tip check over the screen's requests,
 * store and notifications, remembering the last match seen for the page. The
 * background checks are handed the list first, and the newest match is
 * compared only once their merged list is back, so news they have told is
 * not told again; they are handed it again once news is recorded, so that
 * each side compares with what the other has seen.
 */
function poll(shell: Shell): void {
  const { store, server, platform } = shell;
  const handedOver = handedOverToBackground(shell);
  void checkForNewTip({
    side: shell,
    server,
    store,
    before: handedOver,
    notify: (message) => sendNewTipNotification(platform, message),
    recorded: () => handOverToBackground(shell),
  });
}

/** Polls for a new newest match every watch interval (600000 ms in the built app) while the page lives. */
export function startNewTipWatcher(shell: Shell): void {
  shell.platform.timers.every(shell.settings.watchIntervalMs, () => poll(shell));
}
