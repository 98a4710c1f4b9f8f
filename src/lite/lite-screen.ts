import { storeFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { liteFirstStart } from '../engagement/lite-first-start.ts';
import { setLiteBanners } from '../engagement/lite-banners.ts';
import { bindFrame } from '../frame/frame.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { runSteps, step, type StartupStep } from '../shell/startup.ts';
import { liteLoads } from '../shell/tips-loads.ts';

/** The lite tips screen (page `index`): category carousel and the tips of the category in view. */
export function liteScreenReadySteps(shell: Shell): StartupStep[] {
  const { load, platform } = shell;
  return [
    step('bind the frame', () => bindFrame(shell.doc, shell.platform)),
    step('load category slides', () => void load(liteLoads.categorySlides())),
    step('load the first category', () => void load(liteLoads.categoryTips('0'))),
    step('set the banners', () => setLiteBanners(shell)),
    step('listen for device ready', () => platform.lifecycle.onDeviceReady(() => runSteps(liteDeviceReadySteps(shell)))),
    step('reload on resume', () => platform.lifecycle.onResume(() => platform.lifecycle.reload())),
  ];
}

/** What the lite screen does once the native side is usable; it runs at every start. */
export function liteDeviceReadySteps(shell: Shell): StartupStep[] {
  return [
    step('first start: switch on and first-launch page', () => liteFirstStart(shell)),
    step('store purchas', () => storeFirstLaunchAsked(shell.store)),
  ];
}

/** Runs the lite tips screen's start-up from screen ready; device ready and resume follow from it. */
export function startLiteScreen(shell: Shell): void {
  runSteps(liteScreenReadySteps(shell));
}
