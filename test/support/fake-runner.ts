import { BACKGROUND_RUNNER } from '../../config/background-runner.ts';
import type { RunnerGlobals, RunnerHandler, RunnerNotification } from '../../src/lite/runner/runner-globals.ts';
import type { HandedTexts } from '../../src/platform/background-checks.ts';
import type { HandOverHandler } from '../../src/platform/fake/background-checks.ts';
import { settle } from '../../src/platform/fake/http-client.ts';

/** One fetch the runner's script made, waiting for the test to answer or fail it. */
export interface RunnerFetch {
  address: string;
  options: unknown;
  /** Answers with the body and, unless told otherwise, status 200. */
  respond(body: string, status?: number): Promise<void>;
  /** Answers 200 with an empty body, whose text() Android's engine rejects. */
  respondEmptyAsAndroid(): Promise<void>;
  fail(): Promise<void>;
}

/** How a run ended: resolved with a value, or rejected. */
export type RunEnd = { resolved: unknown } | { rejected: unknown };

/** A run of one event, as the system or a dispatching web view sees it. */
export interface Run {
  /** How it ended, or null while it has not. */
  end(): RunEnd | null;
  ended: Promise<RunEnd>;
}

/**
 * The background runner's documented globals, faked: event listeners with
 * their resolve and reject, fetch, a key-value store, notifications and
 * timers. Anything else the script reached for would not be there.
 */
export class FakeRunner {
  readonly kv = new Map<string, string>();
  readonly fetches: RunnerFetch[] = [];
  readonly scheduled: RunnerNotification[] = [];
  /** When set, scheduling throws, as iOS does without permission. */
  refuseNotifications = false;
  /** Timers the script cleared from inside their own callback, which Android's engine cannot take. */
  clearedWhileFiring = 0;
  private firing: number | null = null;
  private readonly handlers = new Map<string, RunnerHandler>();
  private readonly timers = new Map<number, () => void>();
  private nextTimer = 1;

  constructor(stored: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(stored)) this.kv.set(key, value);
  }

  readonly globals: RunnerGlobals = {
    addEventListener: (event, handler) => void this.handlers.set(event, handler),
    fetch: (address, options) => new Promise((resolve, reject) => {
      this.fetches.push({
        address,
        options,
        respond: async (body, status = 200) => {
          resolve({ ok: status >= 200 && status <= 299, status, text: () => Promise.resolve(body) });
          await settle();
        },
        respondEmptyAsAndroid: async () => {
          resolve({ ok: true, status: 200, text: () => Promise.reject(new Error('empty body')) });
          await settle();
        },
        fail: async () => {
          reject(new Error(`failed: ${address}`));
          await settle();
        },
      });
    }),
    setTimeout: (callback) => {
      const id = this.nextTimer++;
      this.timers.set(id, callback);
      return id;
    },
    clearTimeout: (id) => {
      if (id === this.firing) this.clearedWhileFiring += 1;
      this.timers.delete(id);
    },
    CapacitorKV: {
      get: (key) => {
        const value = this.kv.get(key);
        return value === undefined ? null : { value };
      },
      set: (key, value) => void this.kv.set(key, String(value)),
    },
    CapacitorNotifications: {
      schedule: (notifications) => {
        if (this.refuseNotifications) throw new Error('permissionDenied');
        this.scheduled.push(...notifications);
      },
    },
  };

  /** The events the script listens for. */
  get events(): string[] {
    return [...this.handlers.keys()];
  }

  /** Calls the script's listener for the event, as the runner does. */
  dispatch(event: string, args: unknown = {}): Run {
    const handler = this.handlers.get(event);
    if (!handler) throw new Error(`the script does not listen for ${event}`);
    let end: RunEnd | null = null;
    const ended = new Promise<RunEnd>((settled) => {
      handler(
        (value) => { end ??= { resolved: value }; settled(end); },
        (error) => { end ??= { rejected: error }; settled(end); },
        args,
      );
    });
    return { end: () => end, ended };
  }

  /** Fires every timer still pending, as time running out would. */
  runOutOfTime(): void {
    const pending = [...this.timers];
    this.timers.clear();
    for (const [id, callback] of pending) {
      this.firing = id;
      try {
        callback();
      } finally {
        this.firing = null;
      }
    }
  }

  /** Timers still pending. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** The addresses fetched, in order. */
  get addresses(): string[] {
    return this.fetches.map((sent) => sent.address);
  }
}

/** Lets a fake platform's hand-overs reach the runner's script, as the bridge dispatches them. */
export function handOverTo(runner: FakeRunner): HandOverHandler {
  return async (texts) => {
    const end = await runner.dispatch(BACKGROUND_RUNNER.handOverEvent, texts).ended;
    if ('rejected' in end) throw end.rejected;
    return end.resolved as HandedTexts;
  };
}
