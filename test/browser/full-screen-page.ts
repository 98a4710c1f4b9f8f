import type { Page } from 'playwright-core';

// What the full screen's browser tests read off the page.

/** Waits until the start list is in place and the league menu has its items. */
export async function fullScreenStarted(page: Page): Promise<void> {
  await page.waitForSelector('.row .tip #acumu');
  await page.waitForSelector('#ligas li[name]', { state: 'attached' });
}

/**
 * Waits until the scroll after a load has brought the content region to the top of the view, just
 * under what stays fixed there (the root's scroll padding), or the page to its end.
 */
export const scrolledToContent = (page: Page): Promise<unknown> => page.waitForFunction(() => {
  const region = document.querySelector('.row');
  const end = document.documentElement.scrollHeight - window.innerHeight;
  const fixedTop = parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop) || 0;
  return region !== null && (Math.abs(region.getBoundingClientRect().top - fixedTop) < 1 || Math.abs(window.scrollY - end) < 1);
});

/** Waits until the content region shows the list with this title. */
export const listTitled = (page: Page, title: string): Promise<unknown> =>
  page.waitForFunction((text) => document.querySelector('.row .list-title')?.textContent === text, title);

/** The page's stored text under a key, null when never written. */
export const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((name) => localStorage.getItem(name), key);
/** A count badge's text. */
export const badge = (page: Page, id: string): Promise<string | null> => page.textContent(`#${id}`);
/** How many tip cards the content region shows. */
export const tipCount = (page: Page): Promise<number> => page.locator('.row .tip').count();
/** Whether the league menu is open. */
export const menuOpen = (page: Page): Promise<boolean> => page.$eval('#ligas', (menu) => menu.matches(':popover-open'));

/** A user past the first start: no first-launch page races the start list for the content region. */
export const RETURNING = { stored: { purchas: 'Bien!' } } as const;
