// The background runner's own globals that the new-tip check uses, as the
// plugin documents them. The runner is no browser: no DOM, no URL, no
// localStorage; fetch takes only a method, headers and a body.

/** Ends a run; the value, an object, goes back to a dispatching web view. */
export type RunnerResolve = (value?: Record<string, unknown>) => void;

/** Ends a run as failed. */
export type RunnerReject = (error?: unknown) => void;

/** A handler for one event: it must end the run with resolve or reject. */
export type RunnerHandler = (resolve: RunnerResolve, reject: RunnerReject, args: unknown) => void;

/** The answer to a fetch, as far as the check reads it. */
export interface RunnerResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

/** One local notification for `CapacitorNotifications.schedule`. */
export interface RunnerNotification {
  id: number;
  title: string;
  body: string;
  scheduleAt: Date;
  sound?: string;
  actionTypeId?: string;
  /** Android: the drawable shown in the status bar. */
  smallIcon?: string;
  /** Android: whether a tap takes the notification from the shade (the plugin's default is no). */
  autoCancel?: boolean;
  largeBody?: string;
  extra?: Record<string, string>;
}

/** The globals of the runner's script. */
export interface RunnerGlobals {
  addEventListener(event: string, handler: RunnerHandler): void;
  fetch(address: string, options: { method: string }): Promise<RunnerResponse>;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** A store of its own: SharedPreferences on Android, UserDefaults on iOS. A missing key reads as null (or without a value). */
  CapacitorKV: {
    get(key: string): { value?: string | null } | null | undefined;
    set(key: string, value: string): void;
  };
  CapacitorNotifications: {
    schedule(notifications: RunnerNotification[]): void;
  };
}
