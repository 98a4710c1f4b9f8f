import { describe, expect, it } from 'vitest';
import { requestAddress } from '../../src/shell/request-line.ts';
import { fullRequests } from '../../src/shell/tips-requests.ts';
import { MARKER_VALUE_CASES } from '../support/marker-values.ts';
import { engineName, waitInPage } from './engine.ts';
import { engineRun, NARROW, present, requestsAfter, RETURNING, withScreen } from './screens.ts';

const run = engineRun();

const START_LIST = requestAddress('http://tips.test', fullRequests.startList()).slice('http://tips.test'.length);

// Whichever path the engine's markup takes, the values a marker carries reach
// the request line and the store as the tips server wrote them.
describe(`marker values in ${engineName()}`, () => {
  it.each(MARKER_VALUE_CASES)('$name: sent and stored unchanged', async (value) => {
    const { engine, tips } = run();
    tips.answer('/bettenis.php', (target) => (value.region === 'content' && target === START_LIST ? value.markup : null));
    tips.answer('/ligas.php', () => (value.region === 'leagueMenu' ? value.markup : null));
    await withScreen(engine, 'indextenis', NARROW, RETURNING, async (page) => {
      // Both first lists in place, so that neither's answer moves the screen under the tap.
      await present(page, value.region === 'content' ? `.row ${value.tap}` : value.tap);
      await present(page, value.region === 'content' ? '#ligas li' : '.row .tip');
      if (value.opener) {
        await page.tap(value.opener);
        await waitInPage(page, () => document.querySelector('#ligas')?.matches(':popover-open') ?? false);
      }
      const from = tips.targets.length;
      await page.tap(value.region === 'content' ? `.row ${value.tap}` : value.tap);
      const { outcome } = value;
      if ('request' in outcome) {
        const base = 'http://tips.test';
        expect(await requestsAfter(tips, from, 1)).toEqual([requestAddress(base, outcome.request).slice(base.length)]);
      } else {
        await waitInPage(page, (key) => localStorage.getItem(key) !== null, outcome.key);
        expect(await page.run((key) => localStorage.getItem(key), outcome.key)).toBe(outcome.text);
      }
    });
  });
});
