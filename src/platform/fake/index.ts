import type { Platform } from '../platform.ts';
import { FakeAppLifecycle } from './app-lifecycle.ts';
import { FakeBackButton } from './back-button.ts';
import { FakeBackgroundChecks } from './background-checks.ts';
import { FakeFullScreen } from './full-screen.ts';
import { FakeHttpClient } from './http-client.ts';
import { FakeKeyValueStore } from './key-value-store.ts';
import { FakeNotifications } from './local-notifications.ts';
import { FakeOutsideOpener } from './outside-opener.ts';
import { FakeTextSize } from './text-size.ts';
import { FakeTimers } from './timers.ts';

/** The platform with every kind faked, each fake reachable by its own type. */
export interface FakePlatform extends Platform {
  http: FakeHttpClient;
  store: FakeKeyValueStore;
  lifecycle: FakeAppLifecycle;
  notifications: FakeNotifications;
  outside: FakeOutsideOpener;
  fullScreen: FakeFullScreen;
  timers: FakeTimers;
  background: FakeBackgroundChecks;
  textSize: FakeTextSize;
  back: FakeBackButton;
}

/** A fresh fake platform whose store starts with the given texts. */
export function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  return {
    http: new FakeHttpClient(),
    store: new FakeKeyValueStore(stored),
    lifecycle: new FakeAppLifecycle(),
    notifications: new FakeNotifications(),
    outside: new FakeOutsideOpener(),
    fullScreen: new FakeFullScreen(),
    timers: new FakeTimers(),
    background: new FakeBackgroundChecks(),
    textSize: new FakeTextSize(),
    back: new FakeBackButton(),
  };
}

export { settle } from './http-client.ts';
