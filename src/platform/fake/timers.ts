import type { Cancel, Timers } from '../timers.ts';

interface Scheduled {
  at: number;
  order: number;
  period: number | null;
  callback: () => void;
}

/** A virtual clock: nothing fires until the test advances it. */
export class FakeTimers implements Timers {
  private clock: number;
  private order = 0;
  private scheduled: Scheduled[] = [];

  constructor(start = Date.UTC(2026, 11, 23, 9, 0, 0)) {
    this.clock = start;
  }

  now(): number {
    return this.clock;
  }

  delay(ms: number, callback: () => void): Cancel {
    return this.add({ at: this.clock + ms, order: this.order++, period: null, callback });
  }

  every(ms: number, callback: () => void): Cancel {
    return this.add({ at: this.clock + ms, order: this.order++, period: ms, callback });
  }

  get pending(): number {
    return this.scheduled.length;
  }

  /** Moves the clock on, firing each timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      const next = [...this.scheduled].sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!next || next.at > end) break;
      this.clock = next.at;
      if (next.period === null) this.scheduled = this.scheduled.filter((entry) => entry !== next);
      else next.at += next.period;
      next.callback();
    }
    this.clock = end;
  }

  private add(entry: Scheduled): Cancel {
    this.scheduled.push(entry);
    return () => {
      this.scheduled = this.scheduled.filter((other) => other !== entry);
    };
  }
}
