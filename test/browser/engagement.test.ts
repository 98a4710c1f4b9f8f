import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeSharedBrowser, resumeAfterHiding, storeUrl, withScreen } from './harness.ts';
import { holdAnswers } from './held-answers.ts';

afterAll(closeSharedBrowser);

const listing = (id: string): string => `${storeUrl()}/store/apps/details?id=${id}`;
const LITE = 'com.gorvane.footballtips.lite';
const FULL = 'com.lusmera.football';
const COMPANION = 'com.quirdel.bets';
const PRO = 'com.gorvane.footballtips.pro';

/** What the page did at start, in order: the addresses it fetched and the keys it stored. */
interface StartUpRecord { fetched: string[]; stored: string[] }

/** Records, from the page's own side, each fetch and each store write as it is made. */
async function recordStartUp(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record: StartUpRecord = { fetched: [], stored: [] };
    Object.assign(window, record);
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      record.fetched.push(String(input instanceof Request ? input.url : input));
      return fetch(input, init);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      record.stored.push(key);
      setItem.call(this, key, value);
    };
  });
}

const welcomeShown = (page: Page): Promise<unknown> => page.waitForSelector('.row .welcome');
const tipsShown = (page: Page): Promise<unknown> => page.waitForFunction(() => {
  const region = document.querySelector('.row');
  return region !== null && region.querySelector('.welcome') === null && !region.textContent?.includes('Making some magic.');
});

describe('first start', () => {
  // Either order on either screen is the unit tests'; one order for each screen here, end to end.
  it.each([
    ['index', 'the first-launch page', '/purchasebetios2.php', tipsShown, welcomeShown],
    ['indextenis', 'the start list', '/bettenis.php', welcomeShown, tipsShown],
  ] as const)('%s shows %s when its answer comes last', (screen, _last, heldPath, firstShown, lastShown) => {
    const held = holdAnswers(heldPath);
    return withScreen(screen, { beforeOpen: held.beforeOpen }, async ({ page }) => {
      await firstShown(page);
      held.release();
      await lastShown(page);
      expect(await page.evaluate(() => localStorage.getItem('purchas'))).toBe('Bien!');
    });
  });

  it('lite: notifications are on, and a later start asks for no first-launch page', () =>
    withScreen('index', { beforeOpen: recordStartUp }, async ({ page, tipsRequests }) => {
      await welcomeShown(page);
      expect(await page.isChecked('#notifi')).toBe(true);
      expect(await page.evaluate(() => ({ noti: localStorage.getItem('noti'), purchas: localStorage.getItem('purchas') })))
        .toEqual({ noti: '1', purchas: 'Bien!' });
      await page.reload();
      // The device-ready step stores `purchas` right after it would have asked for the page.
      await page.waitForFunction(() => (window as unknown as StartUpRecord).stored.includes('purchas'));
      expect(await page.evaluate(() => (window as unknown as StartUpRecord).fetched.filter((address) => address.includes('/purchasebetios2.php'))))
        .toEqual([]);
      expect(tipsRequests.filter((address) => address.includes('/purchasebetios2.php'))).toHaveLength(1);
    }));
});

/** Records each `window.open` before the page's own scripts run. */
async function recordOpens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const open = window.open.bind(window);
    const opened: unknown[][] = [];
    Object.assign(window, { opened });
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(args.map(String));
      return open(...args);
    };
  });
}

const opened = (page: Page): Promise<string[][]> => page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
const shown = (page: Page): Promise<string[]> =>
  page.$$eval('.banner', (banners) => banners.filter((banner) => !(banner as HTMLElement).hidden).map((banner) => banner.id));

/** Does the action and gives the new window it opened, once its listing has loaded. */
async function newWindowFrom(page: Page, action: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), action()]);
  await popup.waitForLoadState();
  return popup;
}

describe('banner taps', () => {
  it.each([
    ['index', 'rating', {}, '#vamos', LITE],
    ['index', 'companion', { rate: 'Bien!' }, '#vamos2', COMPANION],
    ['index', 'pro', {}, '#vamos3', PRO],
    ['indextenis', 'rating', {}, '#vamos', FULL],
  ] as const)('%s: the %s banner opens its listing in a new window without access to the screen', (screen, _banner, stored, banner, id) =>
    withScreen(screen, { stored: { ...stored, purchas: 'Bien!' }, beforeOpen: recordOpens }, async ({ page }) => {
      const popup = await newWindowFrom(page, () => page.click(`${banner} .banner-text`));
      expect(popup.url()).toBe(listing(id));
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      expect(await opened(page)).toEqual([[listing(id), '_blank', 'noopener']]);
    }));

  it('the banner text answers Enter and Space like a tap', () =>
    withScreen('index', { stored: { purchas: 'Bien!' }, beforeOpen: recordOpens }, async ({ page }) => {
      await page.focus('#vamos3 .banner-text');
      await newWindowFrom(page, () => page.keyboard.press('Enter'));
      await page.focus('#vamos .banner-text');
      await newWindowFrom(page, () => page.keyboard.press('Space'));
      expect(await opened(page)).toEqual([[listing(PRO), '_blank', 'noopener'], [listing(LITE), '_blank', 'noopener']]);
      expect(await shown(page)).toEqual(['vamos3']);
    }));

  it('full: the rating banner stays after the first tap and goes after the second', () =>
    withScreen('indextenis', { stored: { purchas: 'Bien!' }, beforeOpen: recordOpens }, async ({ page }) => {
      await newWindowFrom(page, () => page.click('#vamos .banner-text'));
      expect(await shown(page)).toEqual(['vamos']);
      await newWindowFrom(page, () => page.click('#vamos .banner-text'));
      expect(await shown(page)).toEqual([]);
      expect((await opened(page)).map(([address]) => address)).toEqual([listing(FULL), listing(FULL)]);
      expect(await page.evaluate(() => localStorage.getItem('rate'))).toBe('Bien!');
    }));
});

describe('lite screen after a resume', () => {
  it('shows the companion and pro banners, and not the rating banner once it was tapped', () =>
    withScreen('index', { stored: { purchas: 'Bien!' } }, async ({ page }) => {
      expect(await shown(page)).toEqual(['vamos', 'vamos3']);
      await newWindowFrom(page, () => page.click('#vamos .banner-text'));
      await page.click('#vamos3 .close');
      expect(await shown(page)).toEqual([]);

      await resumeAfterHiding(page);
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length > 0);
      expect(await shown(page)).toEqual(['vamos2', 'vamos3']);
    }));
});
