import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';
import type { NotificationPlugin } from '../capacitor/local-notifications.ts';

type Received = (notification: LocalNotificationSchema) => void;

/** The phone's side of the Capacitor notification plugin: a permission state, prompts the user answers, and what was scheduled. */
export class FakeNotificationPlugin implements NotificationPlugin {
  state: PermissionState;
  /** What the user answers to the next prompt; "prompt" is a prompt dismissed without an answer. */
  answer: PermissionState = 'granted';
  prompts = 0;
  /** Runs as a prompt appears: on a phone the app is paused. */
  onPromptShown: () => void = () => undefined;
  /** Runs when a prompt has been answered: on a phone the app resumes. */
  onAnswered: () => void = () => undefined;
  /** Settles when the person answers the prompt; at once unless a test holds it. */
  answerGiven: Promise<void> = Promise.resolve();
  failChecks = false;
  readonly scheduled: LocalNotificationSchema[] = [];
  private readonly received: Received[] = [];

  constructor(state: PermissionState = 'granted') {
    this.state = state;
  }

  async addListener(_event: 'localNotificationReceived', listener: Received): Promise<unknown> {
    this.received.push(listener);
    return { remove: async () => undefined };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    if (this.failChecks) throw new Error('plugin unavailable');
    return { display: this.state };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.prompts++;
    this.onPromptShown();
    await this.answerGiven;
    this.state = this.answer;
    this.onAnswered();
    return { display: this.state };
  }

  async schedule(options: ScheduleOptions): Promise<unknown> {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  /** The system shows a notification and tells the app. */
  deliver(notification: LocalNotificationSchema): void {
    for (const listener of this.received) listener(notification);
  }
}
