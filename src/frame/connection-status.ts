import { LOAD_ENDED, type FragmentLoader, type Load } from '../shell/fragment-loader.ts';
import type { RegionName } from '../shell/regions.ts';

/**
 * Tells the loads' failures on the status line outside every region: its
 * message, "No connection to the tips server", shown in a live region that
 * announces it, and a "Try again" control that repeats the last failed load
 * of each region. The line goes at the next load that succeeds. Nothing is
 * sent again unless the user asks. Requests past the loader (the new-tip
 * watcher's polls) never raise it: a background check that fails is no news
 * to the user.
 */
export function bindConnectionStatus(doc: Document, load: FragmentLoader): void {
  const message = doc.querySelector<HTMLElement>('.connection-message > span');
  const retry = doc.querySelector<HTMLButtonElement>('.connection-retry');
  const failed = new Map<RegionName, Load>();

  doc.addEventListener(LOAD_ENDED, ({ detail: { load: ended, placed } }) => {
    if (placed) failed.clear();
    else failed.set(ended.target, ended);
    // Shown again after a retry hid it, the message is announced again.
    if (message && retry) message.hidden = retry.hidden = placed;
  });

  retry?.addEventListener('click', () => {
    const again = [...failed.values()];
    failed.clear();
    if (message) message.hidden = true;
    again.forEach(load);
  });
}
