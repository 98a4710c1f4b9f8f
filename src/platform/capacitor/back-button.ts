import { App, type AppPlugin } from '@capacitor/app';
import type { BackButton } from '../back-button.ts';

/** The App plugin's calls that Back takes. */
export type BackEvents = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * On Android the App plugin reports each press of Back, and once the app
 * listens the web view no longer acts on it by itself. A press that closes
 * nothing moves the app to the background, as Android does with an app's
 * first screen since Android 12; the page, and what it shows, stay. iOS has
 * no Back button and a plain browser never reports one, so there the
 * listener never runs and the browser keeps its own Back.
 */
export function createBridgeBackButton(app: BackEvents = App): BackButton {
  return {
    onPress(closeOne) {
      // The App plugin is there on every platform, so adding the listener does not fail.
      void app.addListener('backButton', () => {
        if (!closeOne()) void app.minimizeApp().catch(() => undefined);
      });
    },
  };
}
