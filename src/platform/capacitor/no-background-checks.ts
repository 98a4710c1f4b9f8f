import type { BackgroundChecks } from '../background-checks.ts';

/** Where nothing checks for new tips outside the page: a plain browser, or a screen that watches for none. */
export const noBackgroundChecks: BackgroundChecks = {
  handOver: () => Promise.resolve(null),
  addTapListener: () => undefined,
};
