import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationService, NotificationRecord } from '../local-notifications.ts';

// Capacitor wants a 32-bit identifier per notification.
let lastId = Math.floor(Date.now() / 1000) % 1_000_000_000;

/** Local notifications through the bridge; a plain browser shows them with its Notification API. */
export function createBridgeNotifications(): LocalNotificationService {
  return {
    addDeliveredListener(listener) {
      void LocalNotifications.addListener('localNotificationReceived', (delivered) => {
        listener((delivered.extra ?? {}) as Record<string, string>);
      }).catch(() => undefined);
    },
    initialise(options, callback) {
      if (options?.['register'] === false) {
        callback?.({ ok: true });
        return;
      }
      LocalNotifications.requestPermissions().then(
        (status) => callback?.(status.display === 'granted' ? { ok: true } : { ok: false, error: status.display }),
        (error: unknown) => callback?.({ ok: false, error }),
      );
    },
    send(record: NotificationRecord) {
      const id = ++lastId;
      void LocalNotifications.schedule({
        // The record has no title of its own; the system's default sound plays unless one is named.
        notifications: [{
          id,
          title: '',
          body: record.message,
          largeBody: record.expandedBody,
          summaryText: record.expandedTitle,
          extra: record.userData,
          schedule: { at: new Date(record.fireTime) },
        }],
      }).catch(() => undefined);
      return id;
    },
  };
}
