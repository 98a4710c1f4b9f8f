import { isFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { loads, QUIET, sendsNothingWhen, type StartupPlan } from '../shell/startup.ts';
import { fullLoads } from '../shell/tips-loads.ts';

/**
 * The full screen's start-up, all of it at screen ready, in order. Its
 * leading loads leave before the screen's code has loaded: the league menu,
 * and the start list too on a start that asks for no first-launch page.
 * `full-screen.ts` gives each step its work.
 */
export const fullScreenReadyPlan = {
  bindAccumulatorItem: QUIET,
  loadLeagueMenu: loads(fullLoads.leagueMenu),
  bindMarkers: QUIET,
  bindDayFiltersAndTickToday: QUIET,
  setRatingBanner: QUIET,
  firstLaunchPage: sendsNothingWhen(isFirstLaunchAsked),
  storePurchas: QUIET,
  loadStartList: loads(fullLoads.startList),
  // Last, so the requests leave first; nothing can be tapped before this task ends.
  bindFrame: QUIET,
} as const satisfies StartupPlan;
