export type Cancel = () => void;

export interface Timers {
  /** Runs the callback once after the delay. */
  delay(ms: number, callback: () => void): Cancel;
  /** Runs the callback every period until cancelled. */
  every(ms: number, callback: () => void): Cancel;
  /** The current time in milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}
