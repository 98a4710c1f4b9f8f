import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { pageRecord } from './page-recorder.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

const POLL_MS = 600000;
const seen = JSON.stringify([{ partido: '' }, { partido: 'A match seen before' }]);
const laterStart = { purchas: 'Bien!', purchas2: 'siii nena', partidos: seen };

/** What the reference tips server answers now, as the page would receive it. */
async function tipsText(path: string): Promise<string> {
  return (await fetch(`${tipsUrl()}${path}`, { method: 'POST' })).text();
}

/** Waits until the page has handled the answer to a request whose address ends with the path. */
async function handled(page: Page, path: string): Promise<number> {
  await expect.poll(async () => (await pageRecord(page)).handled.some(({ url }) => url.endsWith(path))).toBe(true);
  return (await pageRecord(page)).handled.find(({ url }) => url.endsWith(path))?.at ?? NaN;
}

const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((name) => localStorage.getItem(name), key);

describe('new-tip notification in a plain browser', () => {
  it('shows the "/check.php" text one second after a poll found news, with notifications on and allowed', async () => {
    const [newest, message] = [await tipsText('/check2.php'), await tipsText('/check.php')];
    const allowed = pausedClock((context) => context.grantPermissions(['notifications'], { origin: appUrl() }));
    await withScreen('index', { stored: { ...laterStart, noti: '1' }, beforeOpen: allowed }, async ({ page }) => {
      await deviceReady(page);
      await page.clock.runFor(POLL_MS);
      const answeredAt = await handled(page, '/check.php');
      expect(JSON.parse(await stored(page, 'partidos') ?? '')).toEqual([{ partido: '' }, { partido: 'A match seen before' }, { partido: newest }]);

      await page.clock.runFor(999);
      expect((await pageRecord(page)).notifications).toEqual([]);
      await page.clock.runFor(1);
      expect((await pageRecord(page)).notifications).toEqual([{ title: '', body: message, at: answeredAt + 1000 }]);
    });
  });

  it.each([
    ['notifications are off', '2', true],
    ['the browser has not allowed them', '1', false],
  ])('shows none when %s, records the news all the same and throws nothing', (_name, noti, allow) => {
    const beforeOpen = pausedClock(async (context) => {
      if (allow) await context.grantPermissions(['notifications'], { origin: appUrl() });
    });
    return withScreen('index', { stored: { ...laterStart, noti }, beforeOpen }, async ({ page }) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await deviceReady(page);
      await page.clock.runFor(POLL_MS);
      await handled(page, '/check.php');
      await page.clock.runFor(5000);
      expect((await pageRecord(page)).notifications).toEqual([]);
      expect(JSON.parse(await stored(page, 'partidos') ?? '')).toHaveLength(3);
      expect(await stored(page, 'noti')).toBe(noti);
      expect(errors).toEqual([]);
    });
  });
});

describe('notification switch', () => {
  it('is set from noti at device ready, and each flip by the user stores "2" then "1"', () =>
    withScreen('index', { stored: { ...laterStart, noti: '1' }, beforeOpen: pausedClock() }, async ({ page }) => {
      await deviceReady(page);
      expect(await page.isChecked('#notifi')).toBe(true);
      await page.click('#notifi');
      expect(await stored(page, 'noti')).toBe('2');
      await page.click('#notifi');
      expect(await stored(page, 'noti')).toBe('1');
      expect(await page.isChecked('#notifi')).toBe(true);
    }));

  it('shows off for noti 2, and stores nothing for a flip before device ready', () =>
    withScreen('index', { stored: { ...laterStart, noti: '2' }, beforeOpen: pausedClock() }, async ({ page }) => {
      expect(await page.isChecked('#notifi')).toBe(true);
      await page.click('#notifi');
      expect(await stored(page, 'noti')).toBe('2');
      await page.click('#notifi');
      await deviceReady(page);
      expect(await page.isChecked('#notifi')).toBe(false);
      expect(await stored(page, 'noti')).toBe('2');
    }));
});
