// The answers of the requests the page sent itself as it was read, for the HTTP client to take.
import { earlyRequests } from '../early-requests.ts';
import { openCapacitorPlatform } from '../platform/capacitor/index.ts';
import { noNotifications } from '../platform/capacitor/no-notifications.ts';
import { appSettings } from '../shell/app-settings.ts';
import { onFrameShown } from '../shell/on-screen-ready.ts';
import { createShell } from '../shell/screen-shell.ts';
import { startFullScreen } from './full-screen.ts';

// The frame is painted first; the first step then waits for the store to hold what the phone kept.
const platform = openCapacitorPlatform(noNotifications, earlyRequests);
onFrameShown(document, () => void platform.then((ready) => startFullScreen(createShell(ready, document, appSettings))));
