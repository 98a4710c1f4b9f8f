import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaults } from '../../config/defaults.ts';
import { listTextOf } from '../../src/shell/list-text.ts';
import { FAILURE_MODES, routeTips, statusLineAfter, type FailureMode } from './failure-modes.ts';
import { appUrl, closeSharedBrowser, fetchesSettled, withScreen } from './harness.ts';
import { pageRecord } from './page-recorder.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';
import { digestOf, installStateReader, screenState, statusLine, type ScreenState } from './screen-state.ts';

afterAll(closeSharedBrowser);

// Each mode in a page of its own, on the page's clock: the start-up and
// device-ready requests first, then a category tap and the watcher's two
// requests, each followed by the same again answered by the tips server.

const NO_LINE = { message: '', retry: false };
const POLL_MS = defaults.watchIntervalMs;

/** The stored newest-match list, read back. */
const newestMatches = (page: Page): Promise<unknown> => page.evaluate(() => JSON.parse(localStorage.getItem('partidos') ?? 'null') as unknown);

/** The state with one region's text replaced by the answer's, as an answer under the mode leaves it. */
function withAnswer(mode: FailureMode, state: ScreenState, region: 'content' | 'carousel'): ScreenState {
  if (mode.outcome !== 'answered') return state;
  const text = digestOf(mode.text ?? '');
  return { ...state, regions: { ...state.regions, [region]: { markup: text, text } } };
}

/**
 * Moves the page's clock on until the page has shown this many
 * notifications: the first one of a page loads the plugin's browser part
 * first, which takes time of its own before the notification's second starts.
 */
async function notificationsReach(page: Page, count: number): Promise<void> {
  const giveUpAt = Date.now() + 15_000;
  while ((await pageRecord(page)).notifications.length < count) {
    if (Date.now() > giveUpAt) throw new Error(`no more than ${(await pageRecord(page)).notifications.length} notifications`);
    await page.clock.runFor(50);
  }
}

describe('lite screen over a failing network', () => {
  it.concurrent.for([...FAILURE_MODES])('every request answered by $name', { timeout: 120_000 }, async (mode, { expect }) => {
    let routes: Awaited<ReturnType<typeof routeTips>> | undefined;
    let settled = 0;
    const outcome = async (page: Page, requests: number): Promise<void> => {
      if (mode.outcome === 'never') await page.clock.runFor(defaults.overlayTimeLimitMs);
      else await fetchesSettled(page, settled += requests);
    };
    await withScreen('index', {
      countFetches: true,
      beforeOpen: pausedClock(async (context) => {
        await context.grantPermissions(['notifications'], { origin: appUrl() });
        await context.addInitScript(installStateReader);
        routes = await routeTips(context, mode);
        routes.failAll(true);
      }),
    }, async ({ page, tipsRequests }) => {
      const tips = routes as NonNullable<typeof routes>;
      const answered = mode.outcome === 'answered' ? mode.text ?? '' : null;

      // First start: slides and category 0, then at device ready the first-launch page and the newest-match seeding.
      await deviceReady(page);
      await expect.poll(() => tipsRequests.length).toBe(4);
      if (mode.outcome !== 'never') await fetchesSettled(page, settled += 4);
      const started = await screenState(page);
      const firstStart = { noti: digestOf('1'), purchas: digestOf('Bien!') };
      if (answered === null) {
        expect(started.store).toEqual(firstStart);
        expect(await page.textContent('.row')).toContain('Making some magic.');
        expect(started.regions.carousel?.text).toEqual(digestOf(''));
      } else {
        // The seeding stores its flag, then the list.
        const seeded = listTextOf([{ partido: '' }, { partido: answered }]);
        expect(started.store).toEqual({ ...firstStart, purchas2: digestOf('siii nena'), partidos: digestOf(seeded) });
        expect(started.regions.content?.text).toEqual(digestOf(answered));
        expect(started.regions.carousel?.text).toEqual(digestOf(answered));
      }
      expect(await statusLine(page)).toEqual(statusLineAfter(mode));

      // A later start from the tips server, its newest match and categories fixed for the test.
      tips.failAll(false);
      tips.answerWith('/check2.php', 'Newest 0');
      tips.answerWith('/kavrolindemo.php', '<p class="tip">A category\'s tips</p>');
      await page.evaluate(() => {
        localStorage.setItem('purchas2', 'siii nena');
        localStorage.setItem('partidos', '[{"partido":""},{"partido":"Newest 0"}]');
      });
      settled = 0;
      await page.reload();
      await deviceReady(page);
      await expect.poll(() => page.locator('#c-slide .carousel-inner > div.item').count()).toBeGreaterThan(1);
      await fetchesSettled(page, settled += 2);

      // A category tap.
      tips.failNext((line) => line.startsWith('/kavrolindemo.php'));
      await page.$eval('#c-slide > .carousel-control.right', (control) => (control as HTMLElement).click());
      await page.clock.runFor(1000);
      const tapped = await screenState(page);
      await outcome(page, 1);
      expect(await screenState(page)).toEqual(withAnswer(mode, tapped, 'content'));
      expect(await statusLine(page)).toEqual(statusLineAfter(mode));
      await page.$eval('#c-slide > .carousel-control.right', (control) => (control as HTMLElement).click());
      await page.clock.runFor(1000);
      await fetchesSettled(page, settled += 1);
      expect(await page.textContent('.row')).toBe('A category\'s tips');
      expect(await statusLine(page)).toEqual(NO_LINE);

      // The watcher's newest-match request: an answer is news and is recorded; nothing else stays.
      const seen = [{ partido: '' }, { partido: 'Newest 0' }];
      tips.failNext((line) => line === '/check2.php');
      await page.clock.runFor(POLL_MS);
      await outcome(page, answered === null ? 1 : 2);
      // The message of news found there comes a second later.
      await page.clock.runFor(1000);
      if (answered !== null) await notificationsReach(page, 1);
      if (answered !== null) seen.push({ partido: answered });
      expect(await newestMatches(page)).toEqual(seen);
      // A background check that fails is not told.
      expect(await statusLine(page)).toEqual(NO_LINE);

      // Its message request: the news is stored before it is sent; the notification comes only with an answer.
      tips.answerWith('/check2.php', 'Newest 1');
      tips.failNext((line) => line === '/check.php');
      const shownBefore = (await pageRecord(page)).notifications.length;
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => tipsRequests.at(-1)?.endsWith('/check.php')).toBe(true);
      await outcome(page, 1);
      await page.clock.runFor(1000);
      // The answer's handling may still be under way when the second has run: let the clock go on until it shows.
      if (answered !== null) await notificationsReach(page, shownBefore + 1);
      seen.push({ partido: 'Newest 1' });
      expect(await newestMatches(page)).toEqual(seen);
      const notified = (await pageRecord(page)).notifications.slice(shownBefore).map(({ body }) => digestOf(body ?? ''));
      expect(notified).toEqual(answered === null ? [] : [digestOf(answered)]);

      // And the watcher goes on: news answered by the tips server is recorded and told.
      tips.answerWith('/check2.php', 'Newest 2');
      await page.clock.runFor(POLL_MS);
      await fetchesSettled(page, settled += 2);
      expect(await newestMatches(page)).toEqual([...seen, { partido: 'Newest 2' }]);
      await notificationsReach(page, shownBefore + notified.length + 1);
    });
  });
});
