import type { Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { listTextOf, type MatchList } from '../../src/shell/list-text.ts';
import { listsAfter, markersFragment, type Tap } from '../support/marker-taps-model.ts';
import { closeSharedBrowser, fetchesSettled, tipsUrl, withScreen } from './harness.ts';
import { overlayShown } from './screen-state.ts';

afterAll(closeSharedBrowser);

const TAPS = 1000;
const MATCHES = 6;
/** The most taps made in a row before some of the answers held are let through. */
const LONGEST_RUN = 20;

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

/**
 * An init script that notes the answer number of each tips-server answer once
 * its body has been read, in the order the page reads them, and lets the test
 * wait until a number of them have been read.
 */
function recordAnswerOrder(): void {
  const read: number[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  Object.defineProperty(window, '__answersRead', { value: read });
  Object.defineProperty(window, '__answersReadReach', {
    value: (count: number) => new Promise<void>((resolve) => {
      if (read.length >= count) resolve();
      else waiting.push({ count, resolve });
    }),
  });
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const answer = Number(response.headers.get('x-answer'));
    const body = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await body();
      if (answer) {
        read.push(answer);
        for (const waiter of waiting.filter(({ count }) => read.length >= count)) waiter.resolve();
      }
      return bytes;
    };
    return response;
  };
}

/** Taps in the page, each in a task of its own, as fast as the page takes them; the lists as stored right after each tap. */
function tapInPage(all: Tap[]): Promise<(string | null)[][]> {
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
  return (async () => {
    const storedAfterEach: (string | null)[][] = [];
    for (const tap of all) {
      nth(targets[tap.kind] ?? '', 'match' in tap ? tap.match : 0).click();
      storedAfterEach.push([localStorage.getItem('movieArray'), localStorage.getItem('movieArray2')]);
      await nextTask();
    }
    return storedAfterEach;
  })();
}

/** Whether a tap sends a request: every one but the adds, which only store. */
const sends = ({ kind }: Tap): boolean => kind !== 'acumu' && kind !== 'boton';

describe('taps under load', () => {
  it(`${TAPS} taps on markers and filters, answers held and let through in a seeded order between runs of taps: no error, the last answer read stays, the lists hold what the taps left`, () => {
    const random = seeded(20261223);
    const taps = randomTaps(random);
    let answers = 0;
    const held: { answer: number; route: Route }[] = [];
    return withScreen('indextenis', {
      stored: { purchas: 'Bien!' },
      countFetches: true,
      beforeOpen: async (context) => {
        await context.addInitScript(recordAnswerOrder);
        await context.route(`${tipsUrl()}/bettenis.php*`, (route) => {
          held.push({ answer: ++answers, route });
        });
      },
    }, async ({ page, tipsRequests }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => { if (message.type() === 'error') errors.push(message.text()); });
      const released: number[] = [];
      /** Lets the held answer at `index` through and waits until the page has read it. */
      const release = async (index: number): Promise<void> => {
        const [{ answer, route } = { answer: 0, route: undefined }] = held.splice(index, 1);
        if (!route) throw new Error(`no answer held at ${index}`);
        released.push(answer);
        await route.fulfill({
          status: 200,
          headers: {
            'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*',
            'access-control-expose-headers': 'x-answer', 'x-answer': String(answer),
          },
          body: markersFragment(answer, MATCHES),
        });
        await page.evaluate((count) => (window as unknown as { __answersReadReach: (count: number) => Promise<void> }).__answersReadReach(count), released.length);
      };
      /** Waits until every request the taps so far sent is held, the start list's among them. */
      const allHeld = (tapped: number): Promise<void> =>
        expect.poll(() => held.length + released.length).toBe(1 + taps.slice(0, tapped).filter(sends).length);

      await allHeld(0);
      await release(0);
      await page.waitForSelector('.row [data-answer="1"]');
      await page.waitForSelector('#ligas li', { state: 'attached' });
      await fetchesSettled(page, 2);

      // Runs of taps of seeded lengths; after each, a seeded number of the answers held, in a seeded order.
      const storedAfterEach: (string | null)[][] = [];
      for (let tapped = 0; tapped < taps.length;) {
        const run = taps.slice(tapped, tapped + 1 + Math.floor(random() * LONGEST_RUN));
        storedAfterEach.push(...await page.evaluate(tapInPage, run));
        tapped += run.length;
        await allHeld(tapped);
        if (tapped === taps.length) break;
        const letThrough = Math.floor(random() * (held.length + 1));
        for (let count = 0; count < letThrough; count++) await release(Math.floor(random() * held.length));
      }
      // The rest, the newest request's answer first, so that the answer to come last is an older request's.
      await release(held.reduce((newest, { answer }, index) => (answer > (held[newest]?.answer ?? 0) ? index : newest), 0));
      while (held.length > 0) await release(Math.floor(random() * held.length));
      expect(released.at(-1)).toBeLessThan(answers);
      const listText = (list: MatchList | null): string | null => (list === null ? null : listTextOf(list));
      const expectedAfterEach = taps.map((_, index) => {
        const lists = listsAfter(taps.slice(0, index + 1));
        return [listText(lists.favourites), listText(lists.accumulator)];
      });
      expect(storedAfterEach).toEqual(expectedAfterEach);

      const sent = 2 + taps.filter(sends).length;
      expect(tipsRequests).toHaveLength(sent);
      await fetchesSettled(page, sent);
      // And once every answer is in, as the last tap left them.
      const stored = await page.evaluate(() => [localStorage.getItem('movieArray'), localStorage.getItem('movieArray2')]);
      expect(stored).toEqual(expectedAfterEach.at(-1));
      // Each answer was read as it was let through, and the last one let through is what shows.
      expect(await page.evaluate(() => (window as unknown as { __answersRead: number[] }).__answersRead)).toEqual(released);
      expect(released).toHaveLength(answers);
      expect(await page.getAttribute('.row [data-answer]', 'data-answer')).toBe(String(released.at(-1)));
      expect(await overlayShown(page)).toBe(false);
      expect(errors).toEqual([]);
    });
  });
});
