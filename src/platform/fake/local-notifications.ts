import type { InitialiseOutcome, LocalNotificationService, NotificationRecord, UserData } from '../local-notifications.ts';

/** One call made to the notification service, as recorded. */
export type NotificationCall =
  | { call: 'addDeliveredListener' }
  | { call: 'initialise'; options: Record<string, unknown> | undefined; withCallback: boolean }
  | { call: 'askPermissionOnGesture' }
  | { call: 'send'; record: NotificationRecord };

/** Records every call in order; `send` hands out identifiers 1, 2, 3 and so on. */
export class FakeNotifications implements LocalNotificationService {
  readonly calls: NotificationCall[] = [];
  readonly deliveredListeners: ((userData: UserData) => void)[] = [];
  readonly initialiseCallbacks: ((outcome: InitialiseOutcome) => void)[] = [];
  readonly tapListeners: (() => void)[] = [];
  private nextId = 1;

  addDeliveredListener(listener: (userData: UserData) => void): void {
    this.calls.push({ call: 'addDeliveredListener' });
    this.deliveredListeners.push(listener);
  }

  initialise(options?: Record<string, unknown>, callback?: (outcome: InitialiseOutcome) => void): void {
    this.calls.push({ call: 'initialise', options, withCallback: callback !== undefined });
    if (callback) this.initialiseCallbacks.push(callback);
  }

  /** What `blocked` answers: the person has blocked notifications in the settings. */
  isBlocked = false;
  settingsAddress?: string;

  askPermissionOnGesture(): Promise<void> {
    this.calls.push({ call: 'askPermissionOnGesture' });
    return Promise.resolve();
  }

  blocked(): Promise<boolean> {
    return Promise.resolve(this.isBlocked);
  }

  send(record: NotificationRecord): number {
    this.calls.push({ call: 'send', record });
    return this.nextId++;
  }

  addTapListener(listener: () => void): void {
    this.tapListeners.push(listener);
  }

  /** The user taps one of the screen's notifications. */
  tap(): void {
    for (const listener of this.tapListeners) listener();
  }

  get sent(): NotificationRecord[] {
    return this.calls.flatMap((entry) => (entry.call === 'send' ? [entry.record] : []));
  }
}
