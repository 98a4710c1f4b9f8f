import { isFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { loads, QUIET, type StartupPlan } from '../shell/startup.ts';
import { fullLoads } from '../shell/tips-loads.ts';

/**
 * The full screen's start-up, all of it at screen ready, in order. Its
 * leading loads leave before the screen's code has loaded: the league menu,
 * and the start list too on a start that asks for no first-launch page.
 * `full-screen.ts` gives each step its work, and binds the frame after them.
 */
export const fullScreenReadyPlan = {
  accumulatorItem: QUIET,
  leagueMenu: loads(fullLoads.leagueMenu),
  markers: QUIET,
  dayFilters: QUIET,
  ratingBanner: QUIET,
  // Sends nothing once the store says the page was asked for: a store that
  // says so early still says so once the phone's kept keys are put back.
  firstLaunch: (store) => (isFirstLaunchAsked(store) ? [] : null),
  purchas: QUIET,
  startList: loads(fullLoads.startList),
} as const satisfies StartupPlan;
