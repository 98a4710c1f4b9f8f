import type { AppLifecycle } from './app-lifecycle.ts';
import type { BackButton } from './back-button.ts';
import type { BackgroundChecks } from './background-checks.ts';
import type { FullScreen } from './full-screen.ts';
import type { HttpClient } from './http-client.ts';
import type { KeyValueStore } from './key-value-store.ts';
import type { LocalNotificationService } from './local-notifications.ts';
import type { OutsideOpener } from './outside-opener.ts';
import type { TextSize } from './text-size.ts';
import type { Timers } from './timers.ts';

/** Everything a screen needs from outside the page; the page renderer is the DOM itself. */
export interface Platform {
  http: HttpClient;
  store: KeyValueStore;
  lifecycle: AppLifecycle;
  notifications: LocalNotificationService;
  outside: OutsideOpener;
  fullScreen: FullScreen;
  timers: Timers;
  background: BackgroundChecks;
  textSize: TextSize;
  back: BackButton;
}
