import type { Shell } from '../shell/screen-shell.ts';

/** How long after device ready the screen still counts as just started. */
const JUST_STARTED_MS = 5000;

/**
 * A tap on a new-tip notification, the screen's own or the background
 * runner's, shows the screen's usual start. A tap that opened the app or
 * brought it back finds a screen that has just started (a resume reloads
 * it), and the system hands that tap to the new page too: it is left
 * alone. A tap on a screen that had been open loads it afresh.
 */
export function showUsualStartOnTap(shell: Shell): void {
  const { timers, lifecycle, notifications, background } = shell.platform;
  const startedAt = timers.now();
  const tapped = (): void => {
    if (timers.now() - startedAt >= JUST_STARTED_MS) lifecycle.reload();
  };
  notifications.addTapListener(tapped);
  background.addTapListener(tapped);
}
