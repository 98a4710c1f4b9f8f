import { openNativePlatform } from '../platform/native/index.ts';
import { createBridgeNotifications } from '../platform/native/local-notifications.ts';
import { appSettings } from '../shell/app-settings.ts';
import { onScreenReady } from '../shell/on-screen-ready.ts';
import { createShell } from '../shell/screen-shell.ts';
import { startLiteScreen } from './lite-screen.ts';

// The first step waits for the store to hold what the phone kept.
const platform = openNativePlatform(createBridgeNotifications());
onScreenReady(document, () => void platform.then((ready) => startLiteScreen(createShell(ready, document, appSettings))));
