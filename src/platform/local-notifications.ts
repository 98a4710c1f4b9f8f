/** Text pairs carried with a notification and handed back on delivery. */
export type UserData = Record<string, string>;

/** A local notification as the service shows it at its fire time. */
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

/** How initialising the service went, as its callback reports it. */
export interface InitialiseOutcome {
  ok: boolean;
  error?: unknown;
}

/** The platform's local notifications: a delivered listener, initialising, and sending. */
export interface LocalNotificationService {
  addDeliveredListener(listener: (userData: UserData) => void): void;
  /** Starts the service; unless the options say otherwise it registers the app, which may ask for permission. */
  initialise(options?: Record<string, unknown>, callback?: (outcome: InitialiseOutcome) => void): void;
  /** Schedules the record for its fire time and returns the service's identifier for it. */
  send(record: NotificationRecord): number;
}
