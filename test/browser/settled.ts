import type { Page } from 'playwright-core';

/**
 * Waits until every animation and transition on the page that has an end has
 * finished, so boxes are measured at rest. Endless ones (the spinner, the
 * progress bar's stripes) are left running: they move nothing that is measured.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) =>
    animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
}
