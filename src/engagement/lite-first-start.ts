import { setNotificationSwitch } from '../lite/notification-switch.ts';
import { StoreKey } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { liteLoads } from '../shell/tips-loads.ts';
import { isFirstLaunchAsked } from './engagement-flags.ts';
import { loadFirstLaunchPage } from './first-launch-page.ts';

/** On the lite screen's first start: notifications on, then the first-launch page. */
export function liteFirstStart(shell: Shell): void {
  if (isFirstLaunchAsked(shell.store)) return;
  setNotificationSwitch(shell.doc, true);
  shell.store.writeText(StoreKey.notifications, 1);
  loadFirstLaunchPage(shell, liteLoads.firstLaunch());
}
