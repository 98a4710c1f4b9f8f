import type { Load } from '../shell/fragment-loader.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { isFirstLaunchAsked, storeFirstLaunchAsked } from './engagement-flags.ts';

/**
 * Asks for the tips server's first-launch page, on one start only; once its
 * answer is in place the flag is written again. The page is no list of the
 * content region's: a renewal or "Try again" makes the list again, never
 * the page, and a failure of it changes nothing on the screen. Whichever
 * answer for the content region comes last stays, so the screen's first tips
 * may replace the page.
 */
export function loadFirstLaunchPage(shell: Shell, load: Load): void {
  void shell.load.aside(load).then((placed) => {
    if (placed) storeFirstLaunchAsked(shell.store);
  });
}

/** Loads the first-launch page on the installation's first start only. */
export function loadFirstLaunchPageOnFirstStart(shell: Shell, load: Load): void {
  if (!isFirstLaunchAsked(shell.store)) loadFirstLaunchPage(shell, load);
}
