import type { LocalNotificationService } from '../local-notifications.ts';

/**
 * The notification service of a screen that raises none (the full tips
 * screen): every call does nothing, so the bridge's notification plugin and
 * its browser part are not loaded with that screen.
 */
export const noNotifications: LocalNotificationService = {
  addDeliveredListener: () => undefined,
  initialise: () => undefined,
  askPermissionOnGesture: async () => undefined,
  blocked: async () => false,
  send: () => 0,
  addTapListener: () => undefined,
};
