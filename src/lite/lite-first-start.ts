import { isFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import { loadFirstLaunchPage } from '../engagement/first-launch-page.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { liteLoads } from '../shell/tips-loads.ts';
import { turnNotificationsOn } from './notification-switch.ts';

/** On the lite screen's first start: notifications on, then the first-launch page. */
export function liteFirstStart(shell: Shell): void {
  if (isFirstLaunchAsked(shell.store)) return;
  turnNotificationsOn(shell);
  loadFirstLaunchPage(shell, liteLoads.firstLaunch());
}
