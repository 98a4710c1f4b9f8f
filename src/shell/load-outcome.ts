import type { Load } from './fragment-loader.ts';

/**
 * How a load through the fragment loader ended; the load names its region.
 * A failed load tells why: no answer reached the app, an answer came
 * with a status that is no success (among them the ones a server refuses a
 * request with, such as 414 for an address too long, 413 or 400), or the
 * answer could not be put in place.
 */
export interface LoadOutcome {
  readonly load: Load;
  /** The answer is in place and the steps after it have run. */
  readonly placed: boolean;
  /** The status of an answer that was no success; null for a load that failed without one, or did not fail. */
  readonly status: number | null;
}

/**
 * The event the document hears as each load through the fragment loader
 * ends, before the load's own promise settles, for whoever tells the user.
 * Requests past the loader (the new-tip watcher's) raise none.
 */
export const LOAD_ENDED = 'tipsload';

declare global {
  interface DocumentEventMap {
    [LOAD_ENDED]: CustomEvent<LoadOutcome>;
  }
}
