import { storeFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { setLiteBanners } from '../engagement/lite-banners.ts';
import { bindFrame } from '../frame/frame.ts';
import { bindPullToRefresh } from '../frame/pull-to-refresh.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { runSteps, startScreen, stepsOf, type StartupStep } from '../shell/startup.ts';
import { handOverToBackground } from './background-hand-over.ts';
import { bindSlideHandler, loadCategoryInView } from './category-carousel.ts';
import { liteFirstStart } from './lite-first-start.ts';
import { liteScreenReadyPlan } from './lite-start.ts';
import { seedNewestMatch, startNewTipWatcher } from './new-tip-watcher.ts';
import { showUsualStartOnTap } from './notification-tap.ts';
import { setUpNotifications } from './notification-setup.ts';
import { setUpNotificationSwitch } from './notification-switch.ts';

/**
 * The lite tips screen at device ready, at every start, in order:
 * notifications, what a tap on one does, and their switch, the carousel's
 * reaction, first-start work (the switch on and the first-launch page), the
 * first-launch flag, the hand-over with the phone's background checks, the
 * newest match seeded and the new-tip watcher.
 */
export const liteDeviceReadySteps: readonly StartupStep[] = [
  (shell) => setUpNotifications(shell.platform.notifications),
  showUsualStartOnTap,
  setUpNotificationSwitch,
  bindSlideHandler,
  liteFirstStart,
  (shell) => storeFirstLaunchAsked(shell.store),
  handOverToBackground,
  seedNewestMatch,
  startNewTipWatcher,
];

/** The lite tips screen (page `index`) at screen ready, in the order of `liteScreenReadyPlan`. */
export const liteScreenReadySteps = stepsOf(liteScreenReadyPlan, {
  banners: setLiteBanners,
  deviceReady: (shell) => shell.platform.lifecycle.onDeviceReady(() => runSteps(liteDeviceReadySteps, shell)),
  resume: ({ platform }) => platform.lifecycle.onResume(() => platform.lifecycle.reload()),
});

/** Runs the lite screen's start-up from screen ready; device ready and resume follow from the listeners it attaches. */
export function startLiteScreen(shell: Shell): void {
  startScreen(shell.doc, () => {
    runSteps(liteScreenReadySteps, shell);
    // Last, so the requests leave first; nothing can be tapped before this task ends.
    bindFrame(shell.doc, shell.platform);
    // A refresh asks for the tips of the category in view, as the carousel does.
    bindPullToRefresh(shell, () => loadCategoryInView(shell));
  });
}
