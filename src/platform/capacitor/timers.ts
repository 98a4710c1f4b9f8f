import type { Timers } from '../timers.ts';

/** Timers and the clock of the page: setTimeout, setInterval and Date.now. */
export function createSystemTimers(): Timers {
  return {
    delay(ms, callback) {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
    every(ms, callback) {
      const id = setInterval(callback, ms);
      return () => clearInterval(id);
    },
    now: () => Date.now(),
  };
}
