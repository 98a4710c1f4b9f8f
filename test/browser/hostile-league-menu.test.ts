import { afterAll, describe, it } from 'vitest';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import {
  fragmentAnswer, HOSTILE_CORPUS_TIMEOUT_MS, hostileFragments, hostileWatch, INSERTION_PATHS, leftoversIn,
  NO_OFFENCES, pointsCoveredFromRegion, pokeRegion, tipsPath, type Offences,
} from './hostile-page.ts';

afterAll(closeSharedBrowser);

// The league menu is filled once per page, so the page is loaded afresh for
// each fragment of the corpus; the watch over it spans all of them.

const poll = { timeout: 10_000, interval: 20 } as const;

describe('hostile fragments in the league menu', () => {
  it.concurrent.for([...INSERTION_PATHS])('full screen, through %s: nothing runs or loads from outside, league items still work', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    const watch = hostileWatch(path);
    let serving = 0;
    return withScreen('indextenis', {
      stored: { purchas: 'Bien!' },
      beforeOpen: async (context) => {
        await watch.prepare(context);
        await context.route(tipsPath('/ligas.php'), (route) => {
          const fragment = hostileFragments[serving];
          return route.fulfill(fragmentAnswer(`<li name="hostile ${fragment?.id}" role="menuitem">League ${serving}</li>${fragment?.markup}`));
        });
      },
    }, async ({ page, tipsRequests }) => {
      watch.attach(page);
      const problems: { id: string; leftovers: string[]; covered: string[]; itemWorked: boolean }[] = [];
      const ran: string[] = [];
      const scriptViolations: string[] = [];
      for (const [index, fragment] of hostileFragments.entries()) {
        serving = index;
        if (index > 0) await page.reload();
        const item = `#ligas > li[name="hostile ${fragment.id}"]`;
        await page.waitForSelector(item, { state: 'attached' });
        const leftovers = await leftoversIn(page, '#ligas');
        await page.$eval('.leagues-opener', (opener) => (opener as HTMLElement).click());
        await pokeRegion(page, '#ligas');
        const covered = await pointsCoveredFromRegion(page, '#ligas');
        await page.$eval(item, (league) => (league as HTMLElement).click());
        const line = `${tipsUrl()}/bettenis.php?op=12&&op2=hostile%20${fragment.id}&&op3=si&&op6=undefined`;
        const itemWorked = await expect.poll(() => tipsRequests.includes(line), poll).toBe(true).then(() => true, () => false);
        const seen: Offences = await watch.offences(page);
        ran.push(...seen.ran);
        scriptViolations.push(...seen.scriptViolations);
        if (leftovers.length > 0 || covered.length > 0 || !itemWorked) problems.push({ id: fragment.id, leftovers, covered, itemWorked });
      }
      expect(problems).toEqual([]);
      expect({ ...(await watch.offences(page)), ran, scriptViolations }).toEqual(NO_OFFENCES);
    });
  });
});
