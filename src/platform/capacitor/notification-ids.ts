import type { SessionValue } from './session-value.ts';

// Seconds since this epoch fit the plugin's 32-bit signed identifier until 2093.
const EPOCH_MS = Date.UTC(2025, 0, 1);

/**
 * The identifier for the next notification: the whole seconds since 2025 at
 * the time of sending, or one more than the last identifier handed out in
 * this page session when that is higher. Every service instance of the page
 * session shares the last identifier, a reload keeps it, and an app restart
 * starts from the clock, which has moved past every earlier identifier as
 * long as the app sends fewer than one notification a second (the watcher
 * sends at most one per poll). A notification that shared an identifier with
 * one still shown would replace it.
 */
export function nextNotificationId(last: SessionValue, nowMs: number): number {
  const previous = Number(last.get()) || 0;
  const id = Math.max(previous + 1, Math.floor((nowMs - EPOCH_MS) / 1000), 1);
  last.set(String(id));
  return id;
}
