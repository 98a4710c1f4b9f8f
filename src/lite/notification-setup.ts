import type { LocalNotificationService } from '../platform/local-notifications.ts';

/**
 * Sets up the local-notification service at device ready: a listener for
 * delivered notifications that does nothing, an initialisation without
 * options, and a second one with empty options whose outcome is not looked at.
 */
export function setUpNotifications(notifications: LocalNotificationService): void {
  notifications.addDeliveredListener(() => undefined);
  notifications.initialise();
  notifications.initialise({}, () => undefined);
}
