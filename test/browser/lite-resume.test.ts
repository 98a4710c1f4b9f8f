import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeSharedBrowser, resumeAfterHiding, tipsUrl, withScreen } from './harness.ts';
import { pageRecord } from './page-recorder.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

const POLL_MS = 600000;
const laterStart = { purchas: 'Bien!', purchas2: 'siii nena', noti: '1', partidos: JSON.stringify([{ partido: '' }]) };

const newestMatchPolls = async (page: Page): Promise<number> =>
  (await pageRecord(page)).fetches.filter(({ url }) => url === `${tipsUrl()}/check2.php`).length;

const storedValues = (page: Page): Promise<Record<string, string>> => page.evaluate(() => ({ ...localStorage }));

const frameState = (page: Page): Promise<{ placeholder: boolean; slides: number }> =>
  page.evaluate(() => ({
    placeholder: document.querySelector('.row')?.textContent?.includes('Making some magic.') ?? false,
    slides: document.querySelector('#c-slide .carousel-inner')?.childElementCount ?? -1,
  }));

describe('resume on the lite screen', () => {
  it('reloads the screen: placeholder and empty carousel until the answers come, and the watcher starts again', () =>
    withScreen('index', { stored: laterStart, beforeOpen: pausedClock() }, async ({ page, context }) => {
      let release: () => void = () => undefined;
      let holding = false;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const holdWhileResumed = async (route: Route): Promise<void> => {
        if (holding) await held;
        await route.fallback();
      };
      await context.route(`${tipsUrl()}/slide.php`, holdWhileResumed);
      await context.route(`${tipsUrl()}/kavrolindemo.php*`, holdWhileResumed);

      await deviceReady(page);
      await expect.poll(() => frameState(page)).toEqual({ placeholder: false, slides: expect.any(Number) });
      expect((await frameState(page)).slides).toBeGreaterThan(0);
      await page.clock.runFor(POLL_MS - 1000);
      const storedBefore = await storedValues(page);

      holding = true;
      await resumeAfterHiding(page);
      expect(await frameState(page)).toEqual({ placeholder: true, slides: 0 });
      expect(await storedValues(page)).toEqual(storedBefore);

      await deviceReady(page);
      await page.clock.runFor(POLL_MS - 1);
      expect(await newestMatchPolls(page)).toBe(0);
      await page.clock.runFor(1);
      expect(await newestMatchPolls(page)).toBe(1);

      release();
      await expect.poll(() => frameState(page)).toEqual({ placeholder: false, slides: expect.any(Number) });
      expect((await frameState(page)).slides).toBeGreaterThan(0);
    }));
});
