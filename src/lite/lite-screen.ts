import { bindFrame } from '../frame/frame.ts';
import { type Shell } from '../shell/screen-shell.ts';
import { runSteps, step, type StartupStep } from '../shell/startup.ts';
import { liteRequests } from '../shell/tips-requests.ts';

/** The lite tips screen (page `index`): category carousel and the tips of the category in view. */
export function liteScreenReadySteps(shell: Shell): StartupStep[] {
  const { load, platform } = shell;
  return [
    step('bind the frame', () => bindFrame(shell.doc, shell.platform)),
    step('load category slides', () => load({
      request: liteRequests.categorySlides(), target: 'carouselInner',
      overlayFirst: false, overlayAfter: true, countBadge: null, scroll: true,
    })),
    step('load the first category', () => load({
      request: liteRequests.categoryTips('0'), target: 'content',
      overlayFirst: false, overlayAfter: true, countBadge: null, scroll: true,
    })),
    step('listen for device ready', () => platform.lifecycle.onDeviceReady(() => runSteps(liteDeviceReadySteps(shell)))),
    step('reload on resume', () => platform.lifecycle.onResume(() => platform.lifecycle.reload())),
  ];
}

export function liteDeviceReadySteps(shell: Shell): StartupStep[] {
  void shell;
  return [];
}

export function startLiteScreen(shell: Shell): void {
  runSteps(liteScreenReadySteps(shell));
}
