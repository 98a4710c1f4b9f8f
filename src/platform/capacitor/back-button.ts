import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButton } from '../back-button.ts';

/** The App plugin's calls that Back takes. */
export type BackEvents = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * On Android the App plugin reports each press of Back, and once the app
 * listens the web view no longer acts on it by itself. A press that closes
 * nothing moves the app to the background, as Android does with an app's
 * first screen since Android 12; the page, and what it shows, stay. Elsewhere
 * nothing is bound.
 */
export function createBridgeBackButton(platformName = Capacitor.getPlatform(), app: BackEvents = App): BackButton {
  return {
    onPress(closeOne) {
      if (platformName !== 'android') return;
      void app.addListener('backButton', () => {
        if (!closeOne()) void app.minimizeApp().catch(() => undefined);
      }).catch(() => undefined);
    },
  };
}
