import { createNativePlatform } from '../platform/native/index.ts';
import { appSettings } from '../shell/app-settings.ts';
import { onScreenReady } from '../shell/on-screen-ready.ts';
import { createShell } from '../shell/screen-shell.ts';
import { startFullScreen } from './full-screen.ts';

const platform = createNativePlatform();
onScreenReady(document, () => startFullScreen(createShell(platform, document, appSettings)));
