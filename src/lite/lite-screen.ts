import { storeFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { liteFirstStart } from '../engagement/lite-first-start.ts';
import { setLiteBanners } from '../engagement/lite-banners.ts';
import { bindFrame } from '../frame/frame.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { runSteps, step, type StartupStep } from '../shell/startup.ts';
import { liteLoads } from '../shell/tips-loads.ts';
import { bindSlideHandler } from './category-carousel.ts';
import { LastSeenMatch } from './last-seen-match.ts';
import { seedNewestMatch, startNewTipWatcher } from './new-tip-watcher.ts';
import { setUpNotifications } from './notification-setup.ts';
import { setUpNotificationSwitch } from './notification-switch.ts';

/** The lite tips screen (page `index`) at screen ready: category carousel and the tips of the category in view. */
export function liteScreenReadySteps(shell: Shell): StartupStep[] {
  const { load, platform } = shell;
  return [
    step('load category slides', () => void load(liteLoads.categorySlides())),
    step('load the first category', () => void load(liteLoads.categoryTips('0'))),
    step('set the banners', () => setLiteBanners(shell)),
    step('listen for device ready', () => platform.lifecycle.onDeviceReady(() => runSteps(liteDeviceReadySteps(shell)))),
    step('reload on resume', () => platform.lifecycle.onResume(() => platform.lifecycle.reload())),
    // Last, so the requests leave first; nothing can be tapped before this task ends.
    step('bind the frame', () => bindFrame(shell.doc, shell.platform)),
  ];
}

/** The lite tips screen at device ready, at every start: notifications and their switch, the carousel's reaction, first-start work, the new-tip watcher. */
export function liteDeviceReadySteps(shell: Shell): StartupStep[] {
  const seen = new LastSeenMatch();
  return [
    step('set up notifications', () => setUpNotifications(shell.platform.notifications)),
    step('set the switch from noti', () => setUpNotificationSwitch(shell)),
    step('bind the slide handler', () => bindSlideHandler(shell)),
    step('first start: switch on and first-launch page', () => liteFirstStart(shell)),
    step('store purchas', () => storeFirstLaunchAsked(shell.store)),
    step('seed the newest match', () => seedNewestMatch(shell, seen)),
    step('start the watcher', () => startNewTipWatcher(shell, seen)),
  ];
}

/** Runs the lite screen's start-up from screen ready; device ready and resume follow from the listeners it attaches. */
export function startLiteScreen(shell: Shell): void {
  runSteps(liteScreenReadySteps(shell));
}
