import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { AppLifecycle } from '../app-lifecycle.ts';
import type { TextSize } from '../text-size.ts';

/** The text-zoom plugin's calls the app makes. */
export type TextZoom = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/**
 * The plugin's native side, reached through the bridge by its name: the
 * package's own script adds only a browser implementation, which is never
 * called, so none of its code ships.
 */
const nativeTextZoom = (): TextZoom => registerPlugin<TextZoomPlugin>('TextZoom');

/**
 * iOS's web view keeps one text size whatever the system's is set to: the
 * text-zoom plugin reads the system's preferred size and sets the web view's
 * text to it, at start and on every return to the foreground (the user may
 * have changed it meanwhile). Android's web view follows the system's font
 * scale by itself, and a plain browser its own settings, so there nothing is
 * done. A failed read keeps the size.
 */
export function createBridgeTextSize(lifecycle: AppLifecycle, platformName = Capacitor.getPlatform(), plugin = nativeTextZoom): TextSize {
  return {
    follow() {
      if (platformName !== 'ios') return;
      const zoom = plugin();
      const apply = (): void => void zoom.getPreferred().then(({ value }) => zoom.set({ value })).catch(() => undefined);
      apply();
      lifecycle.onResume(apply);
    },
  };
}
