import { LOAD_ENDED } from '../shell/fragment-loader.ts';
import type { LoadFailure } from '../shell/load-failure.ts';
import type { RegionName } from '../shell/regions.ts';

/** A region whose last load failed: why, and how its step makes that load again. */
interface Failed {
  failure: LoadFailure;
  again: () => void;
}

/**
 * Tells the loads' failures on the status line outside every region: a
 * message naming the cause, in the words the line's markup gives it, shown
 * in a live region that announces it, and a "Try again" control. The line
 * shows while the last load of any region failed; a region's failure ends
 * only when a load of that region succeeds, so an answer elsewhere does not
 * take the line away while the league menu or the carousel still lacks its
 * own. "Try again" has each such region's step make its load again, from the
 * screen's state at that moment; until an answer or a failure of them
 * comes, the line stays, saying so ("Trying again…" in its markup's words),
 * and the control stays up, for a load that never ends. Nothing is sent again
 * unless the user asks.
 * Requests past the loader (the new-tip watcher's polls) never raise it: a
 * background check that fails is no news to the user.
 */
export function bindConnectionStatus(doc: Document): void {
  const message = doc.querySelector<HTMLElement>('.connection-message > span');
  const retry = doc.querySelector<HTMLButtonElement>('.connection-retry');
  const failed = new Map<RegionName, Failed>();

  doc.addEventListener(LOAD_ENDED, ({ detail: { load, failure, again } }) => {
    // The region's latest failure goes last, so the line names the newest cause.
    failed.delete(load.target);
    if (failure !== null) failed.set(load.target, { failure, again });
    if (!message || !retry) return;
    const latest = [...failed.values()].at(-1);
    retry.hidden = latest === undefined;
    if (latest === undefined) message.hidden = true;
    // The words for each cause stand in the line's markup, one data attribute each.
    else message.textContent = message.dataset[latest.failure] ?? '';
    // A new failure is shown, and announced, even after the same one.
    if (failure !== null) message.hidden = false;
  });

  retry?.addEventListener('click', () => {
    // Each region's failure stands until its load is answered; meanwhile the line says it is trying.
    for (const { again } of [...failed.values()]) again();
    if (message) message.textContent = message.dataset['retrying'] ?? '';
  });
}
