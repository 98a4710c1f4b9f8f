import { storeFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { loadFirstLaunchPageOnFirstStart } from '../engagement/first-launch-page.ts';
import { setFullRatingBanner } from '../engagement/full-rating-banner.ts';
import { bindFrame } from '../frame/frame.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { startScreen, step, type StartupStep } from '../shell/startup.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { bindAccumulatorItem } from './accumulator.ts';
import { bindDayFiltersAndTickToday } from './day-filters.ts';
import { bindFragmentMarkers } from './fragment-markers.ts';

/** The full tips screen (page `indextenis`): tips by league and by day. It has no device-ready or resume steps. */
export function fullScreenReadySteps(shell: Shell): StartupStep[] {
  const { load } = shell;
  return [
    step('bind the accumulator item', () => bindAccumulatorItem(shell)),
    step('load the league menu', () => void load(fullLoads.leagueMenu())),
    step('bind fragment markers', () => bindFragmentMarkers(shell)),
    step('bind the day filters and tick Today', () => bindDayFiltersAndTickToday(shell)),
    step('set the rating banner', () => setFullRatingBanner(shell)),
    step('first start: first-launch page', () => loadFirstLaunchPageOnFirstStart(shell, fullLoads.firstLaunch())),
    step('store purchas', () => storeFirstLaunchAsked(shell.store)),
    step('load the start list', () => void load(fullLoads.startList())),
    // Last, so the requests leave first; nothing can be tapped before this task ends.
    step('bind the frame', () => bindFrame(shell.doc, shell.platform)),
  ];
}

/** Runs the full screen's start-up, all of it at screen ready. */
export function startFullScreen(shell: Shell): void {
  startScreen(shell.doc, fullScreenReadySteps(shell));
}
