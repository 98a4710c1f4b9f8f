import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { BackgroundChecks } from '../background-checks.ts';
import type { LocalNotificationService } from '../local-notifications.ts';
import type { Platform } from '../platform.ts';
import { createBridgeLifecycle } from './app-lifecycle.ts';
import { createBridgeBackButton } from './back-button.ts';
import { createDocumentFullScreen } from './full-screen.ts';
import type { EarlyPosts } from './early-posts.ts';
import { createFetchHttpClient } from './http-client.ts';
import { createLocalStorageStore } from './key-value-store.ts';
import { openLastingStore } from './lasting-store.ts';
import { noBackgroundChecks } from './no-background-checks.ts';
import { createBridgeOpener } from './outside-opener.ts';
import { createBridgeTextSize } from './text-size.ts';
import { createSystemTimers } from './timers.ts';

/**
 * The platform through the Capacitor bridge: on a phone its native side, in
 * a plain browser its web fallbacks and this folder's own browser parts.
 * A screen that raises local notifications passes the bridge's
 * (`createBridgeNotifications`), one that raises none `noNotifications`,
 * which then stays out of the other screen's bundle. Requests
 * the screen sent early are answered from `early`. A screen whose news the
 * phone also checks for while it is closed passes those `background` checks.
 */
export function createCapacitorPlatform(
  notifications: LocalNotificationService,
  early?: EarlyPosts,
  background: BackgroundChecks = noBackgroundChecks,
): Platform {
  const lifecycle = createBridgeLifecycle();
  return {
    http: createFetchHttpClient(undefined, early),
    store: createLocalStorageStore(),
    lifecycle,
    notifications,
    outside: createBridgeOpener(),
    fullScreen: createDocumentFullScreen(),
    timers: createSystemTimers(),
    background,
    textSize: createBridgeTextSize(lifecycle),
    back: createBridgeBackButton(),
  };
}

/** The Capacitor platform once its store holds what the phone kept; a screen starts on it, taking the answers of the requests it sent early. */
export async function openCapacitorPlatform(notifications: LocalNotificationService, early?: EarlyPosts, background?: BackgroundChecks): Promise<Platform> {
  const platform = createCapacitorPlatform(notifications, early, background);
  return { ...platform, store: await openLastingStore(platform.store, Preferences, Capacitor.isNativePlatform()) };
}
