import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { HALF_PIXEL } from './close-to.ts';
import { closeSharedBrowser, withScreen } from './harness.ts';
import { NARROW } from './frame-fixtures/frame-page.ts';
import { setTextSizeFromStart } from './frame-fixtures/usable-controls.ts';
import { holdAnswers } from './held-answers.ts';
import { countPageScrolls, pageScrollOver } from './page-scroll.ts';
import { type Insets, setSafeAreaInsets } from './safe-area-insets.ts';

afterAll(closeSharedBrowser);

/** A phone held upright, touched by a finger. */
const PHONE = { ...NARROW, hasTouch: true } as const;
/** Edge to edge, upright: a tall status bar with a camera cut-out, and a gesture bar. */
const UPRIGHT: Insets = { top: 48, right: 0, bottom: 24, left: 0 };
/** The content region's request on each screen, the first of which scrolls to it. */
const CONTENT_PATH = { index: '/kavrolindemo.php', indextenis: '/bettenis.php' } as const;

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

describe('the scroll to the content stops below the bars', () => {
  it.for([
    ['index', 100], ['index', 200], ['indextenis', 100], ['indextenis', 200],
  ] as const)('%s at %i per cent text, with a 48 px top inset: the list starts right under the brand bar', async ([screen, size], test) => {
    const held = holdAnswers(CONTENT_PATH[screen]);
    await withScreen(screen, { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' }, beforeOpen: async (context) => {
      await held.beforeOpen(context);
      await setTextSizeFromStart(context, size);
      await countPageScrolls(context);
    } }, async ({ page, context }) => {
      if (!(await setSafeAreaInsets(context, page, UPRIGHT))) test.skip('this Chromium cannot set safe-area insets');
      held.release();
      await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.'));
      await pageScrollOver(page);
      const { bar, region, scrolled } = await page.evaluate(() => ({
        bar: document.querySelector('.brand-bar')?.getBoundingClientRect().bottom ?? NaN,
        region: document.querySelector('.row')?.getBoundingClientRect().top ?? NaN,
        scrolled: window.scrollY,
      }));
      expect(scrolled).toBeGreaterThan(0);
      expect(bar).toBeCloseTo(50 + UPRIGHT.top, 1);
      expect(Math.abs(region - bar)).toBeLessThanOrEqual(HALF_PIXEL);
    });
  });
});
