import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeSharedBrowser, withScreen } from './harness.ts';
import { NARROW } from './frame-fixtures/frame-page.ts';

afterAll(closeSharedBrowser);

/** A phone held upright, touched by a finger. */
const PHONE = { ...NARROW, hasTouch: true } as const;

/** Records each `window.open` in the page, as it is made: a store listing opens that way. */
async function recordOpens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(String(args[0]));
      return open(...args);
    };
  });
}
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const bannersShown = (page: Page): Promise<string[]> =>
  page.$$eval('.banner', (banners) => banners.filter((banner) => !(banner as HTMLElement).hidden).map((banner) => banner.id));

describe('a close mark closes', () => {
  it.each([
    ['index', {}, ['vamos', 'vamos3'], 'Bien!'],
    ['index', { rate: 'Bien!' }, ['vamos2', 'vamos3'], 'Bien!'],
    ['indextenis', {}, ['vamos'], 'Bien!'],
  ] as const)('%s with %j: a tap on each banner\'s × removes it and opens no listing; a closed rating banner counts as rated', (screen, stored, banners, rate) =>
    withScreen(screen, { ...PHONE, stored: { ...stored, purchas: 'Bien!' }, beforeOpen: recordOpens }, async ({ page }) => {
      expect(await bannersShown(page)).toEqual(banners);
      for (const id of banners) await page.tap(`#${id} .close`);
      expect(await bannersShown(page)).toEqual([]);
      expect(await opened(page)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('rate'))).toBe(rate);
    }));
});
