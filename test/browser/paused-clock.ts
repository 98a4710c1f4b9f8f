import type { BrowserContext, Page } from 'playwright-core';
import { recordPage } from './page-recorder.ts';

/** The page clock's time when a screen loads. */
export const LOADED_AT = Date.UTC(2026, 11, 23, 9, 0, 0);

/**
 * Prepares a page that records what it does (see `recordPage`) and whose
 * clock stands still at LOADED_AT from before it loads: its timers fire only
 * as the test moves the clock, device ready among them.
 */
export function pausedClock(more?: (page: Page, context: BrowserContext) => Promise<void>) {
  return async (page: Page, context: BrowserContext): Promise<void> => {
    await more?.(page, context);
    await context.addInitScript(recordPage);
    await page.clock.install({ time: LOADED_AT - 1000 });
    await page.clock.pauseAt(LOADED_AT);
  };
}

/** Lets the bridge report device ready, which it does in the task after the markup is complete. */
export async function deviceReady(page: Page): Promise<void> {
  await page.clock.runFor(0);
}
