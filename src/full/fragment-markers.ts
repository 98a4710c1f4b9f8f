import type { Shell } from '../shell/screen-shell.ts';
import { bindAccumulatorMarkers } from './accumulator.ts';
import { bindFavourites } from './favourites.ts';
import { makeMarkersReachable } from './keyboard-reach.ts';
import { bindLeagueItems, bindLookUps } from './leagues-and-look-ups.ts';
import { bindLeagueMenuKeys } from './league-menu-keys.ts';

/**
 * Binds, once for the screen's life, the reactions to what server fragments
 * bring: league items on the league menu, the look-up, favourites and
 * accumulator markers on the whole screen, and their keys.
 */
export function bindFragmentMarkers(shell: Shell): void {
  bindLeagueItems(shell);
  bindLookUps(shell);
  bindFavourites(shell);
  bindAccumulatorMarkers(shell);
  makeMarkersReachable(shell.doc);
  bindLeagueMenuKeys(shell.doc);
}
