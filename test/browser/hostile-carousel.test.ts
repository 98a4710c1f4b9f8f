import { afterAll, describe, it } from 'vitest';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { ARRIVAL, clickIn, HOSTILE_CORPUS_TIMEOUT_MS, INSERTION_PATHS, NO_OFFENCES, runCorpus, servingCorpus } from './hostile-page.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

// The carousel's slides come once per page, so the page is loaded afresh for
// each fragment of the corpus; the watch over it spans all of them.

describe('hostile fragments in the carousel', () => {
  it.concurrent.for([...INSERTION_PATHS])('lite screen, through %s: nothing runs or loads from outside, the slides still carry their categories', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    const corpus = servingCorpus(path, '/slide.php', (fragment, index) =>
      `<div class="item active" id="hostile-a-${index}">A</div><div class="item" id="hostile-b-${index}">B</div>${fragment?.markup}`);
    corpus.serve(0);
    const stored = { purchas: 'Bien!', purchas2: 'siii nena', noti: '1' };
    return withScreen('index', { stored, beforeOpen: pausedClock(corpus.prepare) }, async ({ page, tipsRequests }) => {
      corpus.watch.attach(page);
      const result = await runCorpus(page, corpus.watch, {
        region: '#c-slide .carousel-inner',
        insert: async (index) => {
          corpus.serve(index);
          if (index > 0) await page.reload();
          await deviceReady(page);
          await expect.poll(() => page.evaluate((id) => document.querySelector(`#c-slide .carousel-inner > [id="${id}"]`) !== null,
            `hostile-b-${index}`), ARRIVAL).toBe(true);
        },
        markersWork: async (index) => {
          await clickIn(page, '#c-slide > .carousel-control.right');
          await page.clock.runFor(1000);
          const line = `${tipsUrl()}/kavrolindemo.php?op=hostile-b-${index}`;
          return expect.poll(() => tipsRequests.includes(line), ARRIVAL).toBe(true).then(() => true, () => false);
        },
      });
      expect(result).toEqual({ problems: [], offences: NO_OFFENCES });
    });
  });
});
