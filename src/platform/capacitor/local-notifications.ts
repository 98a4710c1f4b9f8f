import { Capacitor, type PermissionState } from '@capacitor/core';
import {
  LocalNotifications, type LocalNotificationSchema, type PermissionStatus, type ScheduleOptions,
} from '@capacitor/local-notifications';
import type { LocalNotificationService, NotificationRecord, UserData } from '../local-notifications.ts';
import { nextNotificationId } from './notification-ids.ts';
import { PermissionAsker, type PermissionSource } from './notification-permission.ts';
import { pagePrompts, type OwnPrompts } from './own-prompts.ts';
import { SessionValue } from './session-value.ts';

/** The parts of the Capacitor plugin that the service uses. */
export interface NotificationPlugin {
  addListener(event: 'localNotificationReceived', listener: (notification: LocalNotificationSchema) => void): Promise<unknown>;
  addListener(event: 'localNotificationActionPerformed', listener: () => void): Promise<unknown>;
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  schedule(options: ScheduleOptions): Promise<unknown>;
}

/** A plain browser's Notification API: its permission. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/** What the service runs on; the defaults are the page's own. */
export interface NotificationParts {
  /** On the native bridge, rather than in a plain browser. */
  native: boolean;
  plugin: NotificationPlugin;
  /** A plain browser's Notification API, where it has one. */
  browser: BrowserNotifications | undefined;
  session: () => Storage | null;
  now: () => number;
  /** Brings the page to the front: a plain browser leaves it behind when a notification is clicked. */
  focus?: () => void;
  /** Where the permission prompts are counted, for the lifecycle to see. */
  prompts: OwnPrompts;
  /** The address that opens the app's own settings, where the system has one. */
  settingsAddress?: string;
}

/**
 * The plugin's notification for a record, field by field:
 * - id: from `nextNotificationId`, never shared with another notification;
 * - title: the expanded title. The record has no title of its own and the
 *   plugin has no field for an expanded one, so the empty title lets the
 *   system show the message alone, under the app's name;
 * - body: the message;
 * - largeBody: the expanded body, left out when empty: an empty big text
 *   would hide the message in the expanded view on Android;
 * - sound: on is the empty sound name, which plays the system's default
 *   sound (on iOS a notification without a name is silent; Android 8 and
 *   later take the sound from the default channel); off leaves it out;
 * - badge number: the plugin sets none, which is the record's 0;
 * - extra: the user data pairs, handed back on delivery;
 * - schedule.at: the fire time;
 * - isExactNotification: off. A notice a second ahead needs no exact alarm,
 *   and on Android 12 and later the plugin would otherwise send the person
 *   to the system's alarm settings to allow one; the alarm is inexact, as it
 *   was with the plugin's earlier versions, which never asked for exact ones.
 */
export function pluginNotification(record: NotificationRecord, id: number): LocalNotificationSchema {
  return {
    id,
    title: record.expandedTitle,
    body: record.message,
    ...(record.expandedBody !== '' && { largeBody: record.expandedBody }),
    ...(record.sound && { sound: '' }),
    extra: { ...record.userData },
    schedule: { at: new Date(record.fireTime) },
    isExactNotification: false,
  };
}

function textPairs(extra: unknown): UserData {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

function permissionSource(parts: NotificationParts): PermissionSource {
  if (parts.native) {
    return {
      check: async () => (await parts.plugin.checkPermissions()).display,
      request: async () => (await parts.plugin.requestPermissions()).display,
    };
  }
  // The browser's own API: the plugin's web version probes support by
  // constructing a notification whenever permission is not granted.
  const state = (permission: NotificationPermission | undefined): PermissionState =>
    permission === 'default' ? 'prompt' : permission ?? 'denied';
  return {
    check: async () => state(parts.browser?.permission),
    request: async () => state(await parts.browser?.requestPermission()),
  };
}

function pageParts(): NotificationParts {
  return {
    native: Capacitor.isNativePlatform(),
    plugin: LocalNotifications,
    browser: typeof Notification === 'function' ? Notification : undefined,
    session: () => window.sessionStorage,
    now: () => Date.now(),
    focus: () => window.focus(),
    prompts: pagePrompts,
    // iOS opens the app's page of the Settings app, notifications among it; Android has no address for that.
    settingsAddress: Capacitor.getPlatform() === 'ios' ? 'app-settings:' : undefined,
  };
}

/**
 * Local notifications through the bridge. In a plain browser the plugin's web
 * version shows them with the Notification API at their fire time, once the
 * user has allowed it; the browser asks for that only on a user's gesture.
 * A notification is scheduled only while permission is granted: without it
 * nothing would show, and scheduling would ask on its own (the plugin does on
 * Android 13 and later, its web version probes with a notification).
 */
export function createBridgeNotifications(parts: NotificationParts = pageParts()): LocalNotificationService {
  const permission = new PermissionAsker(permissionSource(parts), new SessionValue('notification-permission-asked', parts.session), parts.prompts);
  const lastId = new SessionValue('last-notification-id', parts.session);
  return {
    addDeliveredListener(listener) {
      void parts.plugin.addListener('localNotificationReceived', (delivered) => listener(textPairs(delivered.extra)))
        .catch(() => undefined);
    },
    initialise(options, callback) {
      if (options?.['register'] === false) {
        callback?.({ ok: true });
        return;
      }
      void permission.atStart(parts.native).then((outcome) => callback?.(outcome));
    },
    askPermissionOnGesture: () => permission.onGesture(),
    blocked: () => permission.is('denied'),
    settingsAddress: parts.settingsAddress,
    addTapListener(listener) {
      void parts.plugin.addListener('localNotificationActionPerformed', () => {
        parts.focus?.();
        listener();
      }).catch(() => undefined);
    },
    send(record) {
      const id = nextNotificationId(lastId, parts.now());
      const notification = pluginNotification(record, id);
      void permission.is('granted')
        .then((granted) => (granted ? parts.plugin.schedule({ notifications: [notification] }) : undefined))
        .catch(() => undefined);
      return id;
    },
  };
}
