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
    step('listen for device ready', () => platform.lifecycle.onDeviceReady(() => runSteps(liteDeviceReadySteps(shell)))),
    step('reload on resume', () => platform.lifecycle.onResume(() => platform.lifecycle.reload())),
  ];
}

/** The lite tips screen's steps at device ready, in order. */
export function liteDeviceReadySteps(shell: Shell): StartupStep[] {
  void shell;
  return [];
}

/** Runs the lite tips screen's start-up from screen ready; device ready and resume follow from it. */
export function startLiteScreen(shell: Shell): void {
  runSteps(liteScreenReadySteps(shell));
}
