import { storeFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { loadFirstLaunchPageOnFirstStart } from '../engagement/first-launch-page.ts';
import { setFullRatingBanner } from '../engagement/full-rating-banner.ts';
import { bindFrame } from '../frame/frame.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { runSteps, step, type StartupStep } from '../shell/startup.ts';
import { fullLoads } from '../shell/tips-loads.ts';

/** The full tips screen (page `indextenis`): tips by league and by day. It has no device-ready or resume steps. */
export function fullScreenReadySteps(shell: Shell): StartupStep[] {
  const { load, doc } = shell;
  return [
    step('bind the frame', () => bindFrame(shell.doc, shell.platform)),
    step('load the league menu', () => void load(fullLoads.leagueMenu())),
    step('tick Today', () => {
      const today = doc.getElementById('inlineCheckbox1');
      if (today instanceof HTMLInputElement) today.checked = true;
    }),
    step('set the rating banner', () => setFullRatingBanner(shell)),
    step('first start: first-launch page', () => loadFirstLaunchPageOnFirstStart(shell, fullLoads.firstLaunch())),
    step('store purchas', () => storeFirstLaunchAsked(shell.store)),
    step('load the start list', () => void load(fullLoads.startList())),
  ];
}

/** Runs the full tips screen's start-up, at screen ready. */
export function startFullScreen(shell: Shell): void {
  runSteps(fullScreenReadySteps(shell));
}
