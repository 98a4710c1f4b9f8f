import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { OutsideOpener } from '../outside-opener.ts';

/**
 * On the native bridge the app launcher hands the address to the system, which
 * gives a store link to the store app. A plain browser opens a new window that
 * gets no handle on this page: the launcher's own web fallback would give it
 * `window.opener`.
 */
export function createBridgeOpener(win: Window = window): OutsideOpener {
  if (Capacitor.isNativePlatform()) {
    return {
      open(address) {
        void AppLauncher.openUrl({ url: address }).catch(() => undefined);
      },
    };
  }
  return {
    open(address) {
      win.open(address, '_blank', 'noopener');
    },
  };
}
