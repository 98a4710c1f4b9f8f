import { createCapacitorPlatform } from '../../../src/platform/capacitor/index.ts';
import { noNotifications } from '../../../src/platform/capacitor/no-notifications.ts';
import { appSettings } from '../../../src/shell/app-settings.ts';
import type { Load } from '../../../src/shell/fragment-loader.ts';
import { createShell } from '../../../src/shell/screen-shell.ts';
import { fullLoads } from '../../../src/shell/tips-loads.ts';

// A bare page with the content region, the overlay and one badge over the
// real platform and shell, so browser tests can run a named load before a
// screen has a control that starts it.

declare global {
  interface Window {
    /** Runs a named load of the full tips screen; resolves as the loader's promise does. */
    runFullLoad(name: keyof typeof fullLoads, ...args: unknown[]): Promise<boolean>;
  }
}

type AnyLoad = (...args: unknown[]) => Load;

const shell = createShell(createCapacitorPlatform(noNotifications), document, appSettings);
window.runFullLoad = (name, ...args) => shell.load((fullLoads[name] as AnyLoad)(...args));
