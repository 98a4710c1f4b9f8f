import { afterAll, describe, expect, it } from 'vitest';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { pageRecord } from './page-recorder.ts';
import { deviceReady, LOADED_AT, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

const laterStart = { purchas: 'Bien!', purchas2: 'siii nena', noti: '1' };
const categoryRequests = (urls: { url: string; at: number }[]): { line: string; at: number }[] =>
  urls.filter(({ url }) => url.startsWith(`${tipsUrl()}/kavrolindemo.php`)).map(({ url, at }) => ({ line: url.slice(tipsUrl().length), at }));

describe('category carousel', () => {
  // Either control starts the same slide event (the frame's tests move the carousel both ways): one pass here.
  it('a tap on its next control loads the new slide\'s category once, 1000 ms later', () =>
    withScreen('index', { stored: laterStart, beforeOpen: pausedClock() }, async ({ page }) => {
      await deviceReady(page);
      await expect.poll(() => page.locator('#c-slide .carousel-inner > div.item').count()).toBeGreaterThan(1);
      const ids = await page.$$eval('#c-slide .carousel-inner > div.item', (slides) => slides.map((slide) => slide.id));
      const first = await page.$eval('#c-slide .carousel-inner > div.item.active', (slide) => slide.id);
      const expected = ids[(ids.indexOf(first) + 1) % ids.length];

      await page.click('#c-slide .carousel-control.right');
      await page.clock.runFor(999);
      const before = await pageRecord(page);
      expect(before.slides).toEqual([LOADED_AT]);
      expect(categoryRequests(before.fetches)).toEqual([{ line: '/kavrolindemo.php?op=0', at: LOADED_AT }]);
      expect(await page.$eval('#c-slide .carousel-inner > div.item.active', (slide) => slide.id)).toBe(expected);

      await page.clock.runFor(1);
      await page.clock.runFor(5000);
      expect(categoryRequests((await pageRecord(page)).fetches)).toEqual([
        { line: '/kavrolindemo.php?op=0', at: LOADED_AT },
        { line: `/kavrolindemo.php?op=${expected}`, at: LOADED_AT + 1000 },
      ]);
    }));

  it('loads nothing for a tap before device ready', () =>
    withScreen('index', { stored: laterStart, beforeOpen: pausedClock() }, async ({ page }) => {
      await expect.poll(() => page.locator('#c-slide .carousel-inner > div.item').count()).toBeGreaterThan(1);
      await page.click('#c-slide .carousel-control.right');
      await page.clock.runFor(999);
      await deviceReady(page);
      await page.clock.runFor(5000);
      const record = await pageRecord(page);
      expect(record.slides).toHaveLength(1);
      expect(categoryRequests(record.fetches).map(({ line }) => line)).toEqual(['/kavrolindemo.php?op=0']);
    }));
});
