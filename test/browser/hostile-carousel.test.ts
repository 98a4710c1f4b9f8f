import { afterAll, describe, it } from 'vitest';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import {
  fragmentAnswer, HOSTILE_CORPUS_TIMEOUT_MS, hostileFragments, hostileWatch, INSERTION_PATHS, leftoversIn,
  NO_OFFENCES, pointsCoveredFromRegion, pokeRegion, tipsPath,
} from './hostile-page.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

afterAll(closeSharedBrowser);

// The carousel's slides come once per page, so the page is loaded afresh for
// each fragment of the corpus; the watch over it spans all of them.

const poll = { timeout: 10_000, interval: 20 } as const;

describe('hostile fragments in the carousel', () => {
  it.concurrent.for([...INSERTION_PATHS])('lite screen, through %s: nothing runs or loads from outside, the slides still carry their categories', { timeout: HOSTILE_CORPUS_TIMEOUT_MS }, (path, { expect }) => {
    const watch = hostileWatch(path);
    let serving = 0;
    return withScreen('index', {
      stored: { purchas: 'Bien!', purchas2: 'siii nena', noti: '1' },
      beforeOpen: pausedClock(async (context) => {
        await watch.prepare(context);
        await context.route(tipsPath('/slide.php'), (route) => route.fulfill(fragmentAnswer(
          `<div class="item active" id="hostile-a-${serving}">A</div><div class="item" id="hostile-b-${serving}">B</div>`
          + `${hostileFragments[serving]?.markup}`)));
      }),
    }, async ({ page, tipsRequests }) => {
      watch.attach(page);
      const problems: { id: string; leftovers: string[]; covered: string[]; slideWorked: boolean }[] = [];
      const ran: string[] = [];
      const scriptViolations: string[] = [];
      for (const [index, fragment] of hostileFragments.entries()) {
        serving = index;
        if (index > 0) await page.reload();
        await deviceReady(page);
        await expect.poll(() => page.evaluate((id) => document.querySelector(`#c-slide .carousel-inner > [id="${id}"]`) !== null,
          `hostile-b-${index}`), poll).toBe(true);
        const leftovers = await leftoversIn(page, '#c-slide .carousel-inner');
        await pokeRegion(page, '#c-slide .carousel-inner');
        const covered = await pointsCoveredFromRegion(page, '#c-slide .carousel-inner');
        await page.$eval('#c-slide > .carousel-control.right', (control) => (control as HTMLElement).click());
        await page.clock.runFor(1000);
        const line = `${tipsUrl()}/kavrolindemo.php?op=hostile-b-${index}`;
        const slideWorked = await expect.poll(() => tipsRequests.includes(line), poll).toBe(true).then(() => true, () => false);
        const seen = await watch.offences(page);
        ran.push(...seen.ran);
        scriptViolations.push(...seen.scriptViolations);
        if (leftovers.length > 0 || covered.length > 0 || !slideWorked) problems.push({ id: fragment.id, leftovers, covered, slideWorked });
      }
      expect(problems).toEqual([]);
      expect({ ...(await watch.offences(page)), ran, scriptViolations }).toEqual(NO_OFFENCES);
    });
  });
});
