import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeSharedBrowser, withScreen } from './harness.ts';
import {
  fragmentAnswer, HOSTILE_CORPUS_TIMEOUT_MS, hostileFragments, hostileWatch, INSERTION_PATHS, leftoversIn,
  NO_OFFENCES, OUTSIDE_HOST, pointsCoveredFromRegion, pokeRegion, tipsPath,
} from './hostile-page.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

// Every fragment of the corpus goes into the content region of both screens,
// one load after another in one page, each beside markers that must still work.

interface Problem {
  id: string;
  leftovers: string[];
  covered: string[];
  markerWorked: boolean;
}

const poll = { timeout: 10_000, interval: 20 } as const;
const clickIn = (page: Page, selector: string): Promise<void> =>
  page.$eval(selector, (element) => (element as HTMLElement).click());

describe('the watch over hostile pages', () => {
  it('sees code that runs and loads from outside when neither sanitiser nor policy is there to stop them', () => {
    const watch = hostileWatch('setHTML');
    return withScreen('indextenis', { stored: { purchas: 'Bien!' }, bypassCSP: true, beforeOpen: (context) => watch.prepare(context) }, async ({ page }) => {
      watch.attach(page);
      await page.evaluate((outside) => document.body.insertAdjacentHTML('beforeend',
        `<img src="missing-picture.png" onerror="__ran('control')"><img src="${outside}/control.png">`), OUTSIDE_HOST);
      await expect.poll(async () => (await watch.offences(page)).ran).toEqual(['control']);
      await expect.poll(async () => (await watch.offences(page)).outsideRequests).toEqual([`${OUTSIDE_HOST}/control.png`]);
    });
  });

  it('sees a fragment draw over the frame once its region no longer holds it', () =>
    withScreen('indextenis', { stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await page.$eval('.row', (region) => region.insertAdjacentHTML('beforeend', '<div style="position:fixed;inset:0;z-index:5">over</div>'));
      expect(await pointsCoveredFromRegion(page, '.row')).toEqual([]);
      await page.$eval('.row', (region) => { (region as HTMLElement).style.contain = 'none'; });
      expect((await pointsCoveredFromRegion(page, '.row')).length).toBeGreaterThan(0);
    }));
});

describe('hostile fragments in the content region', () => {
  it.concurrent.for([...INSERTION_PATHS])('full screen, through %s: nothing runs or loads from outside, counts and accumulator markers still work', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    const watch = hostileWatch(path);
    let serving = 0;
    return withScreen('indextenis', {
      stored: { purchas: 'Bien!' },
      beforeOpen: async (context) => {
        await watch.prepare(context);
        // Today requests carry the fragments; the start list comes from the tips server.
        await context.route(tipsPath('/bettenis.php'), (route) => {
          if (route.request().url().includes('op6=12')) return route.fallback();
          const fragment = hostileFragments[serving];
          return route.fulfill(fragmentAnswer(`<input type="hidden" id="opnum" value="${serving}">`
            + `<button type="button" id="acumu" name="hostile ${fragment?.id}" cuota="1.5" fecha="2026-12-24">+</button>${fragment?.markup}`));
        });
      },
    }, async ({ page }) => {
      watch.attach(page);
      await page.waitForSelector('.row .tip #acumu');
      const problems: Problem[] = [];
      for (const [index, fragment] of hostileFragments.entries()) {
        serving = index;
        await clickIn(page, '.header-bar #inlineCheckbox1');
        await expect.poll(() => page.evaluate((count) => document.querySelector('.header-bar #num6')?.textContent === count
          && document.querySelector('.row > #acumu') !== null, String(index)), poll).toBe(true);
        const leftovers = await leftoversIn(page, '.row');
        await pokeRegion(page, '.row');
        await clickIn(page, '.row > #acumu');
        const markerWorked = await page.evaluate((name) => (localStorage.getItem('movieArray2') ?? '').includes(`"partido":"${name}"`), `hostile ${fragment.id}`);
        const covered = await pointsCoveredFromRegion(page, '.row');
        if (leftovers.length > 0 || covered.length > 0 || !markerWorked) problems.push({ id: fragment.id, leftovers, covered, markerWorked });
      }
      expect(problems).toEqual([]);
      expect(await watch.offences(page)).toEqual(NO_OFFENCES);
    });
  });

  it.concurrent.for([...INSERTION_PATHS])('lite screen, through %s: nothing runs or loads from outside, the switch still works', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    const watch = hostileWatch(path);
    let serving = -1;
    return withScreen('index', {
      stored: { purchas: 'Bien!', purchas2: 'siii nena', noti: '2' },
      beforeOpen: pausedClock(async (context) => {
        await watch.prepare(context);
        // Each slide's category carries a fragment; the first category at start comes from the tips server.
        await context.route(tipsPath('/kavrolindemo.php'), (route) => {
          if (serving < 0) return route.fallback();
          const fragment = hostileFragments[serving];
          return route.fulfill(fragmentAnswer(`<p class="tip" id="hostile-mark-${serving}">${fragment?.id}</p>${fragment?.markup}`));
        });
      }),
    }, async ({ page }) => {
      watch.attach(page);
      await deviceReady(page);
      await expect.poll(() => page.locator('#c-slide .carousel-inner > div.item').count(), poll).toBeGreaterThan(1);
      const problems: Problem[] = [];
      for (const [index, fragment] of hostileFragments.entries()) {
        serving = index;
        await clickIn(page, '#c-slide > .carousel-control.right');
        await page.clock.runFor(1000);
        await expect.poll(() => page.evaluate((mark) => document.querySelector(`.row > [id="${mark}"]`) !== null, `hostile-mark-${index}`), poll).toBe(true);
        const leftovers = await leftoversIn(page, '.row');
        await pokeRegion(page, '.row');
        await clickIn(page, '.header-bar #notifi');
        const markerWorked = await page.evaluate((on) => localStorage.getItem('noti') === (on ? '1' : '2'), index % 2 === 0);
        const covered = await pointsCoveredFromRegion(page, '.row');
        if (leftovers.length > 0 || covered.length > 0 || !markerWorked) problems.push({ id: fragment.id, leftovers, covered, markerWorked });
      }
      expect(problems).toEqual([]);
      expect(await watch.offences(page)).toEqual(NO_OFFENCES);
    });
  });
});
