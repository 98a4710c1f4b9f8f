// The answers of the requests the page sent itself as it was read, for the HTTP client to take.
import { earlyRequests } from '../early-requests.ts';
import { backgroundRunnerLabel, HAND_OVER_EVENT } from '../../config/background-runner.ts';
import { createRunnerBackgroundChecks } from '../platform/capacitor/background-runner.ts';
import { openCapacitorPlatform } from '../platform/capacitor/index.ts';
import { createBridgeNotifications } from '../platform/capacitor/local-notifications.ts';
import { appSettings } from '../shell/app-settings.ts';
import { onFrameShown } from '../shell/on-screen-ready.ts';
import { createShell } from '../shell/screen-shell.ts';
import { startLiteScreen } from './lite-screen.ts';

// The frame is painted first; the first step then waits for the store to hold what the phone kept.
const background = createRunnerBackgroundChecks({ label: backgroundRunnerLabel(appSettings.listingIdLite), event: HAND_OVER_EVENT });
const platform = openCapacitorPlatform(createBridgeNotifications(), earlyRequests, background);
onFrameShown(document, () => void platform.then((ready) => startLiteScreen(createShell(ready, document, appSettings))));
