import { storeFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { loadFirstLaunchPageOnFirstStart } from '../engagement/first-launch-page.ts';
import { setFullRatingBanner } from '../engagement/full-rating-banner.ts';
import { bindFrame } from '../frame/frame.ts';
import { bindLeagueMenu } from '../frame/league-menu.ts';
import { bindPullToRefresh } from '../frame/pull-to-refresh.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { runSteps, startScreen, stepsOf } from '../shell/startup.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { bindAccumulatorItem } from './accumulator.ts';
import { bindDayFiltersAndTickToday } from './day-filters.ts';
import { bindFragmentMarkers } from './fragment-markers.ts';
import { fullScreenReadyPlan } from './full-start.ts';

/** The full tips screen (page `indextenis`): tips by league and by day, in the order of `fullScreenReadyPlan`. It has no device-ready or resume steps. */
export const fullScreenReadySteps = stepsOf(fullScreenReadyPlan, {
  accumulatorItem: bindAccumulatorItem,
  markers: bindFragmentMarkers,
  dayFilters: bindDayFiltersAndTickToday,
  ratingBanner: setFullRatingBanner,
  firstLaunch: (shell) => loadFirstLaunchPageOnFirstStart(shell, fullLoads.firstLaunch()),
  purchas: (shell) => storeFirstLaunchAsked(shell.store),
});

/** Runs the full screen's start-up, all of it at screen ready. */
export function startFullScreen(shell: Shell): void {
  startScreen(shell.doc, () => {
    runSteps(fullScreenReadySteps, shell);
    // Last, so the requests leave first; nothing can be tapped before this task ends.
    bindFrame(shell.doc, shell.platform);
    // The league menu is this screen's alone.
    bindLeagueMenu(shell.doc);
    // A refresh makes the content region's last load again, from the query, filters and stored list as they are then.
    bindPullToRefresh(shell);
  });
}
