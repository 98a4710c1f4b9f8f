import type { PermissionState } from '@capacitor/core';
import { createBridgeLifecycle } from '../capacitor/app-lifecycle.ts';
import { createBridgeNotifications } from '../capacitor/local-notifications.ts';
import { OwnPrompts } from '../capacitor/own-prompts.ts';
import type { AppLifecycle } from '../app-lifecycle.ts';
import type { LocalNotificationService } from '../local-notifications.ts';
import { FakeAppEvents } from './app-events.ts';
import { MemoryStorage } from './memory-storage.ts';
import { FakeNotificationPlugin } from './notification-plugin.ts';

/**
 * A phone under the bridge as Android 13 and later runs it: the notification
 * permission dialog pauses the app, and the person's answer resumes it. The
 * bridge's own lifecycle and notifications run on it; only page reloads are
 * counted instead of done. The page session outlives a reload.
 */
export class FakePhone {
  readonly app = new FakeAppEvents();
  readonly plugin: FakeNotificationPlugin;
  readonly session = new MemoryStorage();
  reloads = 0;
  /** Whether the app hears of the answer before the resume that follows it, or after. */
  answerArrives: 'before the resume' | 'after the resume' = 'before the resume';

  constructor(permission: PermissionState) {
    this.plugin = new FakeNotificationPlugin(permission);
    this.plugin.onPromptShown = () => this.app.fire('pause');
    this.plugin.onAnswered = () => {
      if (this.answerArrives === 'after the resume') this.comeBack();
      else setTimeout(() => this.comeBack(), 0);
    };
  }

  /** The bridge's lifecycle and notifications of one page load, sharing that page's count of open prompts. */
  pageLoad(doc: Document, now: () => number): { lifecycle: AppLifecycle; notifications: LocalNotificationService } {
    const prompts = new OwnPrompts();
    return {
      lifecycle: createBridgeLifecycle(doc, { app: this.app, prompts, reload: () => this.reloads++ }),
      notifications: createBridgeNotifications({ native: true, plugin: this.plugin, browser: undefined, session: () => this.session, now, prompts }),
    };
  }

  /** The person leaves for the home screen: Android pauses the app, then stops it. */
  leave(): void {
    this.app.fire('pause');
    this.app.fire('appStateChange', { isActive: false });
  }

  /** The app is in front again: the person came back, or a dialog over it closed. Android reports it active at every resume. */
  comeBack(): void {
    this.app.fire('appStateChange', { isActive: true });
    this.app.fire('resume');
  }
}
