import { Capacitor } from '@capacitor/core';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { AppLifecycle } from '../app-lifecycle.ts';
import type { TextSize } from '../text-size.ts';

/** The text-zoom plugin, loaded when it is first needed. */
export type TextZoomLoader = () => Promise<Pick<TextZoomPlugin, 'getPreferred' | 'set'>>;

const loadTextZoom: TextZoomLoader = () => import('@capacitor/text-zoom').then(({ TextZoom }) => TextZoom);

/**
 * iOS's web view keeps one text size whatever the system's is set to: the
 * text-zoom plugin reads the system's preferred size and sets the web view's
 * text to it, at start and on every return to the foreground (the user may
 * have changed it meanwhile). Android's web view follows the system's font
 * scale by itself, and a plain browser its own settings, so there nothing is
 * done and the plugin's code is never loaded. A failed read keeps the size.
 */
export function createBridgeTextSize(lifecycle: AppLifecycle, platformName = Capacitor.getPlatform(), load = loadTextZoom): TextSize {
  const apply = (): void => {
    void load()
      .then((zoom) => zoom.getPreferred().then(({ value }) => zoom.set({ value })))
      .catch(() => undefined);
  };
  return {
    follow() {
      if (platformName !== 'ios') return;
      apply();
      lifecycle.onResume(apply);
    },
  };
}
