import type { BrowserContext, Page } from 'playwright-core';

/** The safe-area insets a phone drawing the page edge to edge reports, in px. */
export interface Insets { top: number; right: number; bottom: number; left: number }

/**
 * Sets the insets that env(safe-area-inset-*) reports, as a phone drawing the
 * page edge to edge would. The suite's Chromium has the override: a Chromium
 * without it fails here rather than passing with no inset set.
 */
export async function setSafeAreaInsets(context: BrowserContext, page: Page, insets: Insets): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}
