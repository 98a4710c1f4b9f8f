import { createNativePlatform } from '../platform/native/index.ts';
import { appSettings } from '../shell/app-settings.ts';
import { onScreenReady } from '../shell/on-screen-ready.ts';
import { createShell } from '../shell/screen-shell.ts';
import { startLiteScreen } from './lite-screen.ts';

const platform = createNativePlatform();
onScreenReady(document, () => startLiteScreen(createShell(platform, document, appSettings)));
