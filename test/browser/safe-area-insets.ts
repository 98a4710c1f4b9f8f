import type { BrowserContext, Page } from 'playwright-core';

/** The safe-area insets a phone drawing the page edge to edge reports, in px. */
export interface Insets { top: number; right: number; bottom: number; left: number }

/**
 * Sets the insets that env(safe-area-inset-*) reports, as a phone drawing the
 * page edge to edge would; false where this Chromium has no such override.
 */
export async function setSafeAreaInsets(context: BrowserContext, page: Page, insets: Insets): Promise<boolean> {
  const session = await context.newCDPSession(page);
  try {
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
    return true;
  } catch {
    return false;
  }
}
