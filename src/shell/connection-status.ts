import type { FragmentLoader, Load } from './fragment-loader.ts';
import type { RegionName } from './regions.ts';

/**
 * The loader, with its failures told on the status line outside every
 * region: its message, "No connection to the tips server", shown in a live
 * region that announces it, and a "Try again" control that repeats the last
 * failed load of each region. The line goes at the next load that succeeds.
 * Nothing is sent again unless the user asks. Requests past the loader (the
 * new-tip watcher's polls) never raise it: a background check that fails is
 * no news to the user.
 */
export function reportingFailures(load: FragmentLoader, doc: Document): FragmentLoader {
  const message = doc.querySelector<HTMLElement>('.connection-message > span');
  const retry = doc.querySelector<HTMLButtonElement>('.connection-retry');
  const failed = new Map<RegionName, Load>();

  const reporting: FragmentLoader = (one) => load(one).then((placed) => {
    if (placed) failed.clear();
    else failed.set(one.target, one);
    // Shown again after a retry hid it, the message is announced again.
    if (message && retry) message.hidden = retry.hidden = placed;
    return placed;
  });

  retry?.addEventListener('click', () => {
    const again = [...failed.values()];
    failed.clear();
    if (message) message.hidden = true;
    again.forEach(reporting);
  });
  return reporting;
}
