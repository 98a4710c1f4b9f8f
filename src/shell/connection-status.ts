import type { FragmentLoader, Load } from './fragment-loader.ts';
import type { RegionName } from './regions.ts';

/** What the status line says while the tips server cannot be reached. */
export const NO_CONNECTION = 'No connection to the tips server';

interface StatusLine {
  message: HTMLElement;
  retry: HTMLButtonElement;
}

function findStatusLine(doc: Document): StatusLine | null {
  const message = doc.querySelector<HTMLElement>('.connection-status .connection-message');
  const retry = doc.querySelector<HTMLButtonElement>('.connection-status .connection-retry');
  return message && retry ? { message, retry } : null;
}

/**
 * The loader, with its failures told on the status line outside every
 * region: the message, announced by its live region, and a "Try again"
 * control that repeats the last failed load of each region. The line goes
 * at the next load that succeeds. Nothing is sent again unless the user asks.
 * Requests past the loader (the new-tip watcher's polls) never raise it: a
 * background check that fails is no news to the user.
 */
export function reportingFailures(load: FragmentLoader, doc: Document): FragmentLoader {
  const line = findStatusLine(doc);
  const failed = new Map<RegionName, Load>();

  const reporting: FragmentLoader = (one) => load(one).then((placed) => {
    if (placed) failed.clear();
    else failed.set(one.target, one);
    if (line) {
      // A message set after a retry emptied it is a change, so it is announced again.
      line.message.textContent = placed ? '' : NO_CONNECTION;
      line.retry.hidden = placed;
    }
    return placed;
  });

  line?.retry.addEventListener('click', () => {
    const again = [...failed.values()];
    failed.clear();
    line.message.textContent = '';
    for (const one of again) void reporting(one);
  });
  return reporting;
}
