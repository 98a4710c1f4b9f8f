import { AppLauncher } from '@capacitor/app-launcher';
import type { OutsideOpener } from '../outside-opener.ts';

/** Opens through the bridge; a plain browser opens a new window. */
export function createBridgeOpener(): OutsideOpener {
  return {
    open(address) {
      void AppLauncher.openUrl({ url: address }).catch(() => undefined);
    },
  };
}
