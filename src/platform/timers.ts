/** Stops a timer; calling it again, or after a one-shot timer fired, does nothing. */
export type Cancel = () => void;

/** One-shot delays, repeating intervals and the current time. */
export interface Timers {
  /** Runs the callback once after the delay. */
  delay(ms: number, callback: () => void): Cancel;
  /** Runs the callback every period until cancelled. */
  every(ms: number, callback: () => void): Cancel;
  /** The current time in milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}
