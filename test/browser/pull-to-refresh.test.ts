import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fullScreenStarted, RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, fetchesSettled, tipsUrl, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

/**
 * A finger near the content region's top, below the bars over it, or in the
 * middle of the element `on`, then moved down `distance` px in steps, as a
 * phone's touch screen reports it.
 */
async function fingerDown(page: Page, distance: number, on?: string): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const region = await page.$eval(on ?? '.row', (element, middle) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: middle ? box.top + box.height / 2 : Math.max(box.top, 0) + 100 };
  }, on !== undefined);
  const at = (down: number) => [{ x: region.x, y: region.y + down }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / 10) });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A whole pull: down `distance` px and released. */
async function pull(page: Page, distance = 300, on?: string): Promise<void> {
  await (await fingerDown(page, distance, on))();
}

/**
 * Scrolls the page to `y` once the loads' own scrolls have come to rest (one
 * may follow another after a frame or two), and waits until it stays there.
 */
async function scrollPage(page: Page, y: number): Promise<void> {
  await page.evaluate(async (to) => {
    const frames = async (count: number): Promise<void> => {
      for (let left = count; left > 0; left--) await new Promise((done) => requestAnimationFrame(done));
    };
    if (to > document.documentElement.scrollHeight - innerHeight) throw new Error(`the page does not scroll to ${to}`);
    for (;;) {
      for (let before = -1; before !== scrollY; await frames(5)) before = scrollY;
      scrollTo(0, to);
      await frames(5);
      if (Math.abs(scrollY - to) < 1) return;
    }
  }, y);
}

const linesOf = (requests: readonly string[]): string[] => requests.map((address) => address.slice(tipsUrl().length));

/** Holds the tips server's answers to matching requests until released. */
async function holdAnswers(page: Page, matches: (line: string) => boolean): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  await page.context().route(`${tipsUrl()}/**`, async (route) => {
    if (matches(route.request().url().slice(tipsUrl().length))) await released;
    await route.fallback();
  });
  return release;
}

describe('pull to refresh', () => {
  it('on the full screen makes the content region\'s last load again once, and never during a load or below the top', async () => {
    await withScreen('indextenis', { ...RETURNING, hasTouch: true, countFetches: true }, async ({ page, tipsRequests }) => {
      await fullScreenStarted(page);
      await fetchesSettled(page, 2);
      await page.click('#inlineCheckbox13');
      await fetchesSettled(page, 3);
      const firstLine = linesOf(tipsRequests).at(-1);
      expect(firstLine).toMatch(/^\/bettenis/);

      // From the page's top, pulled far enough, the indicator shows, ready, until the finger lifts.
      await scrollPage(page, 0);
      const lift = await fingerDown(page, 300);
      expect(await page.$eval('.pull-indicator', (indicator) => [indicator.checkVisibility(), indicator.classList.contains('pull-ready')])).toEqual([true, true]);
      await lift();
      await fetchesSettled(page, 4);
      expect(await page.isVisible('.pull-indicator')).toBe(false);
      expect(linesOf(tipsRequests).slice(3)).toEqual([firstLine]);

      // A short pull sends nothing, nor does a pull with the page scrolled down: it only scrolls the page.
      await scrollPage(page, 0);
      await pull(page, 60);
      await scrollPage(page, 150);
      await pull(page);

      // With the next list on its way (the accumulator, which puts up no overlay over the
      // content), a pull sends nothing either.
      const release = await holdAnswers(page, (line) => line.startsWith('/bettenis'));
      await page.click('.menu-button');
      await page.click('#accumulator');
      await expect.poll(() => tipsRequests.length).toBe(5);
      const lastLine = linesOf(tipsRequests).at(-1);
      expect(lastLine).toMatch(/^\/bettenis\.php\?op5=/);
      await scrollPage(page, 0);
      await pull(page);
      release();
      await fetchesSettled(page, 5);

      // Once it is in, a pull from the top brings the accumulator once more: the only request since.
      await scrollPage(page, 0);
      await pull(page);
      await fetchesSettled(page, 6);
      expect(linesOf(tipsRequests).slice(3)).toEqual([firstLine, lastLine, lastLine]);
    });
  });

  it('on the lite screen asks for the tips of the category in view, as the carousel does, and "Refresh" does the same', async () => {
    await withScreen('index', { stored: { purchas: 'Bien!' }, hasTouch: true, countFetches: true }, async ({ page, tipsRequests }) => {
      const categoryLines = (): string[] => linesOf(tipsRequests).filter((line) => line.startsWith('/kavrolindemo.php'));
      await page.waitForSelector('#c-slide div.item.active', { state: 'attached' });
      await expect.poll(() => tipsRequests.length).toBe(3);
      await fetchesSettled(page, 3);
      await page.click('#c-slide > .carousel-control.right');
      await expect.poll(() => categoryLines().length).toBe(2);
      await fetchesSettled(page, 4);
      const inView = `/kavrolindemo.php?op=${await page.$eval('#c-slide div.item.active', (slide) => slide.id)}`;
      expect(categoryLines()).toEqual(['/kavrolindemo.php?op=0', inView]);
      await scrollPage(page, 0);
      await pull(page);
      await fetchesSettled(page, 5);
      expect(categoryLines().slice(2)).toEqual([inView]);

      // The side panel's "Refresh" asks the same; while that answer is on its way, a pull sends nothing more.
      const release = await holdAnswers(page, (line) => line.startsWith('/kavrolindemo.php'));
      await page.click('.menu-button');
      await page.click('#refresh');
      await expect.poll(() => categoryLines().length).toBe(4);
      await scrollPage(page, 0);
      await pull(page);
      release();
      await fetchesSettled(page, 6);
      expect(categoryLines().slice(2)).toEqual([inView, inView]);
      expect(tipsRequests).toHaveLength(6);
    });
  });

  // At the page's top the finger may come down above the list.
  it.each([
    ['lite', 'the pro banner', '.banner-strip #vamos3'],
    ['lite', 'the carousel', '#c-slide'],
    ['full', 'the rating banner', '.banner-strip #vamos'],
  ])('on the %s screen starts on %s as on the list', async (screen, _area, on) => {
    const lite = screen === 'lite';
    await withScreen(lite ? 'index' : 'indextenis', { ...RETURNING, hasTouch: true, countFetches: true }, async ({ page, tipsRequests }) => {
      if (lite) await page.waitForSelector('#c-slide div.item.active', { state: 'attached' });
      else await fullScreenStarted(page);
      // The lite screen's start: slides, category 0 and the newest match seeded; the full screen's: league menu and start list.
      const started = lite ? 3 : 2;
      await expect.poll(() => tipsRequests.length).toBe(started);
      await fetchesSettled(page, started);
      expect(await page.isVisible(on)).toBe(true);
      const renewed = lite ? `/kavrolindemo.php?op=${await page.$eval('#c-slide div.item.active', (slide) => slide.id)}` : '/bettenis.php?op=&&op6=12&&op3=12';

      await scrollPage(page, 0);
      await pull(page, 300, on);
      await expect.poll(() => linesOf(tipsRequests).slice(started)).toEqual([renewed]);
      await fetchesSettled(page, started + 1);
      // The pull was no tap: the banner opened no store listing.
      expect(page.context().pages()).toHaveLength(1);

    });
  });
});
