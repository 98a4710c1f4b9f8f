import { describe, expect, it } from 'vitest';
import { engineName, waitInPage, type EnginePage } from './engine.ts';
import { engineRun, fullScreenStarted, NARROW, present, RETURNING, tabTo, withScreen, type ScreenName } from './screens.ts';

const run = engineRun();

const LINE = 'No connection to the tips server';

/** The line's message as drawn ("" while hidden), whether "Try again" shows, and whether the line lies inside the view. */
const statusLine = (page: EnginePage): Promise<{ message: string; retry: boolean; inView: boolean }> => page.run(() => {
  const message = document.querySelector('.connection-message > span');
  const retry = document.querySelector<HTMLElement>('.connection-status .connection-retry');
  const box = document.querySelector('.connection-status')?.getBoundingClientRect();
  return {
    message: message?.checkVisibility() ? document.querySelector('.connection-message')?.textContent ?? '' : '',
    retry: retry?.checkVisibility() === true,
    inView: box !== undefined && box.top >= -0.5 && box.bottom <= innerHeight + 0.5,
  };
});

const lineShown = (page: EnginePage): Promise<void> =>
  waitInPage(page, (text) => document.querySelector('.connection-message > span')?.checkVisibility() === true
    && document.querySelector('.connection-message')?.textContent === text, LINE);
const lineGone = (page: EnginePage): Promise<void> =>
  waitInPage(page, () => document.querySelector('.connection-message > span')?.checkVisibility() === false);

describe(`connection status line in ${engineName()}`, () => {
  it.each([
    ['indextenis', 'by tap'], ['index', 'by keyboard'],
  ] as const)('%s: tells of the failed loads at the foot of the view, and "Try again" %s brings them once the server is back', async (screen: ScreenName, how) => {
    const { engine, tips } = run();
    tips.down(true);
    try {
      await withScreen(engine, screen, NARROW, { ...RETURNING, noti: '2' }, async (page) => {
        await lineShown(page);
        expect(await statusLine(page)).toEqual({ message: LINE, retry: true, inView: true });
        expect(await page.run(() => document.querySelector('.connection-message')?.getAttribute('role'))).toBe('status');

        tips.down(false);
        if (how === 'by tap') {
          await page.tap('.connection-retry');
        } else {
          await tabTo(page, '.connection-retry');
          await page.press('Enter');
        }
        if (screen === 'indextenis') await fullScreenStarted(page);
        else await present(page, '#c-slide .carousel-inner > div.item.active');
        await lineGone(page);
        expect(await statusLine(page)).toMatchObject({ message: '', retry: false });
      });
    } finally {
      tips.down(false);
    }
  });
});
