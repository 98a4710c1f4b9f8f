import { afterAll, describe, expect, it } from 'vitest';
import { closeSharedBrowser, withScreen } from './harness.ts';
import {
  ARRIVAL, clickIn, HOSTILE_CORPUS_TIMEOUT_MS, hostileWatch, INSERTION_PATHS, NO_OFFENCES, OUTSIDE_HOST, pointsCoveredFromRegion, runCorpus,
  servingCorpus,
} from './hostile-page.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

// Every fragment of the corpus goes into the content region of both screens,
// one load after another in one page, each beside markers that must still work.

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

  // With the tips server down, no answer scrolls the content region to the top: the header stays in view above it.
  it('sees a fragment draw over the frame once its region no longer holds it', () =>
    withScreen('indextenis', { stored: { purchas: 'Bien!' }, tipsServerDown: true }, async ({ page }) => {
      await page.$eval('.row', (region) => region.insertAdjacentHTML('beforeend', '<div style="position:fixed;inset:0;z-index:5">over</div>'));
      expect(await pointsCoveredFromRegion(page, '.row')).toEqual([]);
      await page.$eval('.row', (region) => { (region as HTMLElement).style.contain = 'none'; });
      expect((await pointsCoveredFromRegion(page, '.row')).length).toBeGreaterThan(0);
    }));
});

describe('hostile fragments in the content region', () => {
  it.concurrent.for([...INSERTION_PATHS])('full screen, through %s: nothing runs or loads from outside, counts and accumulator markers still work', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    // Today requests carry the fragments; the start list comes from the tips server.
    const corpus = servingCorpus(path, '/bettenis.php', (fragment, index, address) => (address.includes('op6=12') ? null
      : `<input type="hidden" id="opnum" value="${index}"><button type="button" id="acumu" name="hostile ${fragment?.id}" cuota="1.5" fecha="2026-12-24">+</button>`
        + `${fragment?.markup}`));
    return withScreen('indextenis', { stored: { purchas: 'Bien!' }, beforeOpen: corpus.prepare }, async ({ page }) => {
      corpus.watch.attach(page);
      await page.waitForSelector('.row .tip #acumu');
      const result = await runCorpus(page, corpus.watch, {
        region: '.row',
        insert: async (index) => {
          corpus.serve(index);
          await clickIn(page, '.header-bar #inlineCheckbox1');
          await expect.poll(() => page.evaluate((count) => document.querySelector('.header-bar #num6')?.textContent === count
            && document.querySelector('.row > #acumu') !== null, String(index)), ARRIVAL).toBe(true);
        },
        markersWork: async (_index, fragment) => {
          await clickIn(page, '.row > #acumu');
          return page.evaluate((name) => (localStorage.getItem('movieArray2') ?? '').includes(`"partido":"${name}"`), `hostile ${fragment.id}`);
        },
      });
      expect(result).toEqual({ problems: [], offences: NO_OFFENCES });
    });
  });

  it.concurrent.for([...INSERTION_PATHS])('lite screen, through %s: nothing runs or loads from outside, the switch still works', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    // Each slide's category carries a fragment; the first category at start comes from the tips server.
    const corpus = servingCorpus(path, '/kavrolindemo.php', (fragment, index) => (index < 0 ? null
      : `<p class="tip" id="hostile-mark-${index}">${fragment?.id}</p>${fragment?.markup}`));
    return withScreen('index', { stored: { purchas: 'Bien!', purchas2: 'siii nena', noti: '2' }, beforeOpen: pausedClock(corpus.prepare) }, async ({ page }) => {
      corpus.watch.attach(page);
      await deviceReady(page);
      await expect.poll(() => page.locator('#c-slide .carousel-inner > div.item').count(), ARRIVAL).toBeGreaterThan(1);
      const result = await runCorpus(page, corpus.watch, {
        region: '.row',
        insert: async (index) => {
          corpus.serve(index);
          await clickIn(page, '#c-slide > .carousel-control.right');
          await page.clock.runFor(1000);
          await expect.poll(() => page.evaluate((mark) => document.querySelector(`.row > [id="${mark}"]`) !== null, `hostile-mark-${index}`), ARRIVAL)
            .toBe(true);
        },
        markersWork: async (index) => {
          await clickIn(page, '.header-bar #notifi');
          return page.evaluate((on) => localStorage.getItem('noti') === (on ? '1' : '2'), index % 2 === 0);
        },
      });
      expect(result).toEqual({ problems: [], offences: NO_OFFENCES });
    });
  });
});
