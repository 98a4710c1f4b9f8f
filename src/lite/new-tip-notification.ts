import type { NotificationRecord } from '../platform/local-notifications.ts';
import type { Platform } from '../platform/platform.ts';

/** How long after sending the system shows a new-tip notification. */
const SHOW_AFTER_MS = 1000;

/** The new-tip notification for a message, to fire one second after `now`. */
export function newTipNotification(message: string, now: number): NotificationRecord {
  return {
    message,
    sound: true,
    badgeNumber: 0,
    userData: { key1: 'value1', key2: 'value2' },
    expandedBody: '',
    expandedTitle: '',
    fireTime: now + SHOW_AFTER_MS,
  };
}

/** Hands a new-tip notification to the service; the caller has decided that notifications are on. */
export function sendNewTipNotification(platform: Platform, message: string): void {
  platform.notifications.send(newTipNotification(message, platform.timers.now()));
}
