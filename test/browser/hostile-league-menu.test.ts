import { afterAll, describe, it } from 'vitest';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import {
  ARRIVAL, clickIn, HOSTILE_CORPUS_TIMEOUT_MS, hostileFragments, INSERTION_PATHS, NO_OFFENCES, runCorpus, servingCorpus,
} from './hostile-page.ts';

afterAll(closeSharedBrowser);

// The league menu is filled once per page, so the page is loaded afresh for
// each fragment of the corpus; the watch over it spans all of them.

describe('hostile fragments in the league menu', () => {
  it.concurrent.for([...INSERTION_PATHS])('full screen, through %s: nothing runs or loads from outside, league items still work', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    const corpus = servingCorpus(path, '/ligas.php', (fragment, index) =>
      `<li name="hostile ${fragment?.id}" role="menuitem">League ${index}</li>${fragment?.markup}`);
    corpus.serve(0);
    return withScreen('indextenis', { stored: { purchas: 'Bien!' }, beforeOpen: corpus.prepare }, async ({ page, tipsRequests }) => {
      corpus.watch.attach(page);
      const item = (index: number): string => `#ligas > li[name="hostile ${hostileFragments[index]?.id}"]`;
      const result = await runCorpus(page, corpus.watch, {
        region: '#ligas',
        insert: async (index) => {
          corpus.serve(index);
          if (index > 0) await page.reload();
          await page.waitForSelector(item(index), { state: 'attached' });
        },
        // Closed, the menu draws nothing.
        show: () => clickIn(page, '.leagues-opener'),
        markersWork: async (index, fragment) => {
          await clickIn(page, item(index));
          const line = `${tipsUrl()}/bettenis.php?op=12&&op2=hostile%20${fragment.id}&&op3=si&&op6=undefined`;
          return expect.poll(() => tipsRequests.includes(line), ARRIVAL).toBe(true).then(() => true, () => false);
        },
      });
      expect(result).toEqual({ problems: [], offences: NO_OFFENCES });
    });
  });
});
