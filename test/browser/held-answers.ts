import type { BrowserContext } from 'playwright-core';
import { tipsUrl } from './harness.ts';

/** A tips-server path whose answers wait until the test lets them go. */
export interface HeldAnswers {
  /** Pass as (or call from) the screen's `beforeOpen`. */
  beforeOpen: (context: BrowserContext) => Promise<void>;
  release: () => void;
}

/** Holds the tips server's answers to one path until released; the request itself goes out as usual. */
export function holdAnswers(path: string): HeldAnswers {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  return {
    beforeOpen: async (context) => {
      await context.route(`${tipsUrl()}${path}*`, async (route) => {
        await released;
        await route.continue().catch(() => undefined); // the page may be gone by then
      });
    },
    release,
  };
}
