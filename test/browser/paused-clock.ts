import type { BrowserContext, Page } from 'playwright-core';
import { recordPage } from './page-recorder.ts';

/** The page clock's time when a screen loads. */
export const LOADED_AT = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * Prepares a context whose pages record what they do (see `recordPage`) and
 * whose clock stands still at LOADED_AT from before the screen loads: its
 * timers fire only as the test moves the clock, device ready among them.
 */
export function pausedClock(more?: (context: BrowserContext) => Promise<void>) {
  return async (context: BrowserContext): Promise<void> => {
    await more?.(context);
    await context.addInitScript(recordPage);
    await context.clock.install({ time: LOADED_AT - 1000 });
    await context.clock.pauseAt(LOADED_AT);
  };
}

/** Lets the bridge report device ready, which it does in the task after the markup is complete. */
export async function deviceReady(page: Page): Promise<void> {
  await page.clock.runFor(0);
}
