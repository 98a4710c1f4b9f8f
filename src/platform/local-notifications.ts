/** Text pairs carried with a notification and handed back on delivery. */
export type UserData = Record<string, string>;

/** One notification as the screen hands it to the service; fields the service knows beyond these take its defaults. */
export interface NotificationRecord {
  message: string;
  sound: boolean;
  badgeNumber: number;
  userData: UserData;
  expandedBody: string;
  expandedTitle: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  fireTime: number;
}

/** What an initialisation reports: registered, or not and why. */
export interface InitialiseOutcome {
  ok: boolean;
  error?: unknown;
}

/** The system's local notifications, raised on the app's behalf without any server push. */
export interface LocalNotificationService {
  addDeliveredListener(listener: (userData: UserData) => void): void;
  /** Starts the service; unless the options say otherwise it registers the app, which may ask for permission. */
  initialise(options?: Record<string, unknown>, callback?: (outcome: InitialiseOutcome) => void): void;
  /**
   * Called from a user's gesture that turns notifications on: asks for
   * permission if the user has not answered yet, also where the platform lets
   * a page ask only on a gesture (a plain browser). Settles once the person
   * has answered, or at once when there was nothing to ask.
   */
  askPermissionOnGesture(): Promise<void>;
  /** Whether the person has blocked the app's notifications (the phone's settings, or the browser's); false when that cannot be told. */
  blocked(): Promise<boolean>;
  /** Where the app's notification settings open, on a platform that can open them. */
  readonly settingsAddress?: string;
  /** Schedules the record for its fire time and returns the service's identifier for it. */
  send(record: NotificationRecord): number;
  /** Called each time the user taps one of the app's notifications, once the app is in front. */
  addTapListener(listener: () => void): void;
}
