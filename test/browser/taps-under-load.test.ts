import { afterAll, describe, expect, it } from 'vitest';
import { listTextOf, type MatchList } from '../../src/shell/list-text.ts';
import { listsAfter, markersFragment, type Tap } from '../support/marker-taps-model.ts';
import { closeSharedBrowser, fetchesSettled, tipsUrl, withScreen } from './harness.ts';
import { overlayShown } from './screen-state.ts';

afterAll(closeSharedBrowser);

const TAPS = 1000;
const MATCHES = 6;
const LONGEST_DELAY_MS = 60;

/** A small seeded random source (mulberry32), so a failing run can be run again as it was. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Taps of every kind, the clearing ones rarer, so the lists grow between clears. */
function randomTaps(random: () => number): Tap[] {
  const kinds = ['acumu', 'acumu', 'acumu', 'boton', 'boton', 'removeid', 'lupa', 'league', 'today', 'tomorrow', 'accumulator'] as const;
  return Array.from({ length: TAPS }, (): Tap => {
    const roll = random();
    if (roll < 0.02) return { kind: 'remove' };
    if (roll < 0.04) return { kind: 'removefav' };
    const kind = kinds[Math.floor(random() * kinds.length)] ?? 'today';
    if (kind === 'acumu' || kind === 'boton' || kind === 'removeid' || kind === 'lupa') return { kind, match: Math.floor(random() * MATCHES) };
    return { kind };
  });
}

/** An init script that notes the answer number of each tips-server answer once its body has been read, in the order the page reads them. */
function recordAnswerOrder(): void {
  const read: number[] = [];
  Object.defineProperty(window, '__answersRead', { value: read });
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const answer = Number(response.headers.get('x-answer'));
    const body = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await body();
      if (answer) read.push(answer);
      return bytes;
    };
    return response;
  };
}

describe('taps under load', () => {
  it(`${TAPS} taps on markers and filters, answered in random order: no error, the last answer stays, the lists hold what the taps left`, () => {
    const random = seeded(20261223);
    const taps = randomTaps(random);
    let answers = 0;
    return withScreen('indextenis', {
      stored: { purchas: 'Bien!' },
      countFetches: true,
      beforeOpen: async (context) => {
        await context.addInitScript(recordAnswerOrder);
        await context.route(`${tipsUrl()}/bettenis.php*`, async (route) => {
          const answer = ++answers;
          await new Promise((resolve) => setTimeout(resolve, random() * LONGEST_DELAY_MS));
          await route.fulfill({
            status: 200,
            headers: {
              'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*',
              'access-control-expose-headers': 'x-answer', 'x-answer': String(answer),
            },
            body: markersFragment(answer, MATCHES),
          });
        });
      },
    }, async ({ page, tipsRequests }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => { if (message.type() === 'error') errors.push(message.text()); });
      await page.waitForSelector('.row [data-answer="1"]');
      await page.waitForSelector('#ligas li', { state: 'attached' });
      await fetchesSettled(page, 2);

      // Each tap in a task of its own, as fast as the page takes them, answers arriving in between;
      // the lists as stored right after each tap.
      const storedAfterEach = await page.evaluate(async (all) => {
        const nth = (selector: string, index = 0): HTMLElement => {
          const element = document.querySelectorAll<HTMLElement>(selector)[index];
          if (!element) throw new Error(`nothing to tap at ${selector} [${index}]`);
          return element;
        };
        const targets: Record<string, string> = {
          acumu: '.row [id="acumu"]', boton: '.row [id="boton"]', removeid: '.row [id="removeid"]', lupa: '.row [id="lupa"]',
          remove: '.row [id="remove"]', removefav: '.row [id="removefav"]', league: '#ligas li',
          today: '.header-bar [id="inlineCheckbox1"]', tomorrow: '.header-bar [id="inlineCheckbox13"]', accumulator: '#accumulator',
        };
        // A message posted to oneself comes back in the next task, without the wait nested timers get.
        const channel = new MessageChannel();
        const nextTask = (): Promise<unknown> => new Promise((resolve) => {
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        });
        const storedAfterEach: (string | null)[][] = [];
        for (const tap of all) {
          nth(targets[tap.kind] ?? '', 'match' in tap ? tap.match : 0).click();
          storedAfterEach.push([localStorage.getItem('movieArray'), localStorage.getItem('movieArray2')]);
          await nextTask();
        }
        return storedAfterEach;
      }, taps);
      const listText = (list: MatchList | null): string | null => (list === null ? null : listTextOf(list));
      const expectedAfterEach = taps.map((_, index) => {
        const lists = listsAfter(taps.slice(0, index + 1));
        return [listText(lists.favourites), listText(lists.accumulator)];
      });
      expect(storedAfterEach).toEqual(expectedAfterEach);

      const sent = 2 + taps.filter(({ kind }) => kind !== 'acumu' && kind !== 'boton').length;
      await expect.poll(() => tipsRequests.length).toBe(sent);
      await fetchesSettled(page, sent);
      // And once every answer is in, as the last tap left them.
      const stored = await page.evaluate(() => [localStorage.getItem('movieArray'), localStorage.getItem('movieArray2')]);
      expect(stored).toEqual(expectedAfterEach.at(-1));
      const read = await page.evaluate(() => (window as unknown as { __answersRead: number[] }).__answersRead);
      expect(read).toHaveLength(answers);
      // Answers came in another order than their requests went.
      expect(read.filter((answer, index) => index > 0 && answer < (read[index - 1] ?? 0)).length).toBeGreaterThan(TAPS / 10);
      expect(await page.getAttribute('.row [data-answer]', 'data-answer')).toBe(String(read.at(-1)));
      expect(await overlayShown(page)).toBe(false);
      expect(errors).toEqual([]);
    });
  });
});
