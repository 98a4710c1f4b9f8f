import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fullScreenStarted, RETURNING, stored } from './full-screen-page.ts';
import { appUrl, closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { pageRecord } from './page-recorder.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

// What the phone keeps and shows when its store or a stored list goes wrong.

const POLL_MS = 600000;

/** The store refuses every write of the newest-match list, as a full one refuses a list that grows. */
function refusePartidos(): void {
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function setItem(this: Storage, key: string, value: string) {
    if (key === 'partidos') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set.call(this, key, value);
  };
}

/** How many answers to requests ending with the path the page has handled. */
const handledCount = async (page: Page, path: string): Promise<number> =>
  (await pageRecord(page)).handled.filter(({ url }) => url.endsWith(path)).length;

const sentTo = (tipsRequests: string[], path: string): number =>
  tipsRequests.filter((address) => address === `${tipsUrl()}${path}`).length;

describe('a store that refuses the newest-match list', () => {
  it('tells one new tip once, not again at every later poll', async () => {
    const beforeOpen = pausedClock(async (context: BrowserContext) => {
      await context.grantPermissions(['notifications'], { origin: appUrl() });
      await context.addInitScript(refusePartidos);
    });
    const partidos = JSON.stringify([{ partido: '' }, { partido: 'A match seen before' }]);
    const start = { purchas: 'Bien!', purchas2: 'siii nena', noti: '1', partidos };
    await withScreen('index', { stored: start, beforeOpen }, async ({ page, tipsRequests }) => {
      await deviceReady(page);
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => handledCount(page, '/check.php')).toBe(1);
      await page.clock.runFor(1000);
      expect((await pageRecord(page)).notifications).toHaveLength(1);

      for (const polls of [2, 3]) {
        await page.clock.runFor(POLL_MS);
        await expect.poll(() => handledCount(page, '/check2.php')).toBe(polls);
      }
      await page.clock.runFor(1000);
      expect(sentTo(tipsRequests, '/check.php')).toBe(1);
      expect((await pageRecord(page)).notifications).toHaveLength(1);
      expect(await stored(page, 'partidos')).toBe(partidos);
    });
  });
});

describe('a damaged accumulator list', () => {
  it('keeps the intact record after a stray quote when a match is added', () =>
    withScreen('indextenis', {
      stored: { ...RETURNING.stored, movieArray2: '[{"partido":"a"b"},{"partido":"Kept - Record","cuota":"1.50","fecha":"x"}]' },
    }, async ({ page }) => {
      await fullScreenStarted(page);
      const added = await page.$eval('.row .tip #acumu', (marker) => ({
        partido: marker.getAttribute('name'), cuota: marker.getAttribute('cuota'), fecha: marker.getAttribute('fecha'),
      }));
      await page.$eval('.row .tip #acumu', (marker) => (marker as HTMLElement).click());
      expect(JSON.parse(await stored(page, 'movieArray2') ?? '')).toEqual([{ partido: 'Kept - Record', cuota: '1.50', fecha: 'x' }, added]);
    }));

  it('that holds nothing readable is kept under a key of its own when a match is added', () =>
    withScreen('indextenis', { stored: { ...RETURNING.stored, movieArray2: '{{{ not a list' } }, async ({ page }) => {
      await fullScreenStarted(page);
      await page.$eval('.row .tip #acumu', (marker) => (marker as HTMLElement).click());
      expect(JSON.parse(await stored(page, 'movieArray2') ?? '')).toHaveLength(2);
      expect(await stored(page, 'unreadable:movieArray2')).toBe('{{{ not a list');
    }));
});

describe('a removal marker at the top of the content region', () => {
  it('hides nothing, and the next list shows', () =>
    withScreen('indextenis', {
      stored: { ...RETURNING.stored, movieArray2: '[{"partido":"Top - Marker"}]' },
      beforeOpen: async (context) => { await context.route((url) => url.href.startsWith(tipsUrl()) && decodeURIComponent(url.search).includes('op5=[{'), (route) => route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'text/html; charset=utf-8' },
        body: '<button type="button" id="removeid" name="Top - Marker">Remove</button>',
      })); },
    }, async ({ page }) => {
      await fullScreenStarted(page);
      // Reached as on a phone: in the open side panel, which the tap closes again.
      await page.click('.menu-button');
      await page.click('#accumulator');
      await page.waitForSelector('.row > #removeid');
      await page.click('.row > #removeid');
      await expect.poll(() => stored(page, 'movieArray2')).toBe('[]');
      // The tips server's view of the shorter list replaces the marker, and shows.
      await page.waitForSelector('.row > #removeid', { state: 'detached' });
      expect(await page.$eval('.row', (region) => (region as HTMLElement).hidden)).toBe(false);
      expect(await page.isVisible('.row')).toBe(true);
    }));
});
