import { afterAll, describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { listTextOf, type MatchList } from '../../src/shell/list-text.ts';
import { StoreKey } from '../../src/shell/local-store.ts';
import { fullScreenStarted } from './full-screen-page.ts';
import { closeSharedBrowser, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

// The web view's own storage: damaged texts under every key, a store filled
// to its quota by other data, and a store that cannot be used at all. Lists
// at scale (20,000 records, 100,000 brackets) are the unit tests' and the
// stored-lists benchmark's; here the browser's own storage is the subject.

/** Readable lists stored before the quota was filled, which no refused write may lose. */
const READABLE = {
  partidos: listTextOf([{ partido: '' }, { partido: 'Seen - Before' }]),
  movieArray: listTextOf([{ partido: 'Favourite - Kept' }]),
  movieArray2: listTextOf([{ partido: '', cuota: '', fecha: '' }, { partido: 'Accumulated - Kept', cuota: '1.50', fecha: '2026-12-23 13:00' }]),
};

/** The stored lists' match names, or null for a list that cannot be read. */
const namesIn = (text: string | null): string[] | null => {
  try {
    return (JSON.parse(text ?? 'null') as MatchList | null)?.map(({ partido }) => partido ?? '') ?? null;
  } catch {
    return null;
  }
};

const DAMAGE: readonly (readonly [name: string, text: string])[] = [
  ['a list cut short', '[{"partido":"Cut - Short"},{"partido":"Never - Fin'],
  ['records with fields of the wrong type', '[{"partido":5,"cuota":["x"]},null,{"partido":"Kept - Record","cuota":1.5}]'],
  ['a lone record', '{"partido":"Lone - Record","cuota":"2.00"}'],
  ['texts in other scripts', '[{"partido":"Спартак – Зенит"},{"partido":"横浜 対 川崎"}]'],
];

const everyKey = (text: string): Record<string, string> => Object.fromEntries(Object.values(StoreKey).map((key) => [key, text]));

/** Fills the store to its quota with a key of no screen's, once per context, so every later write that grows it is refused. */
function fillStore(): void {
  // A frame whose storage is closed to it throws on the first read; it has no store to fill.
  let session: Storage;
  try {
    session = sessionStorage;
  } catch {
    return;
  }
  if (session.getItem('filled') !== null) return;
  session.setItem('filled', '1');
  // To the character: a store left with room for a record would take a small add.
  let size = 1 << 23;
  for (let step = size >> 1; step >= 1; step >>= 1) {
    try {
      localStorage.setItem('filler', 'x'.repeat(size));
      size += step;
    } catch {
      size -= step;
    }
  }
  for (; ; size--) {
    try {
      localStorage.setItem('filler', 'x'.repeat(size));
      return;
    } catch {
      // one character less
    }
  }
}

/** Takes the store away: every use of it throws, as where the web view's storage is turned off. */
function storeUnavailable(): void {
  Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } });
}

/** The page's uncaught errors, collected from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Every stored list text that one of the screens could have written: well-formed, or still the damaged text nobody wrote over. */
async function storedLists(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => Object.fromEntries(['partidos', 'movieArray', 'movieArray2'].map((key) => [key, localStorage.getItem(key)])));
}

const wellFormed = (text: string | null | undefined): boolean => {
  if (text === null || text === undefined) return true;
  try {
    return listTextOf(JSON.parse(text) as MatchList) === text;
  } catch {
    return false;
  }
};

/** Waits, long enough for a machine busy with the other browser tests, until the page's fetches have settled this many times. */
async function settledTimes(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => ((window as { settledFetches?: number }).settledFetches ?? 0) >= n, count, { timeout: 60_000 });
}

/** The full screen's taps on each marker, one after another, each answered. */
async function fullScreenTaps(page: Page, settled: number): Promise<void> {
  const tap = (selector: string): Promise<void> => page.$eval(selector, (element) => (element as HTMLElement).click());
  await tap('.row .tip #acumu');
  await tap('.row .tip #boton');
  // The side panel is closed on a phone: its item is tapped as it would be once opened.
  await tap('#accumulator');
  await settledTimes(page, settled + 1);
  // The accumulator in place, or the status line: a list too long for an address is refused by the tips server.
  await page.waitForSelector('.row #remove, .connection-retry:not([hidden])', { timeout: 60_000 });
  await tap('.row #remove, .row #removefav');
  await settledTimes(page, settled + 2);
}

describe('damaged stores in the browser', () => {
  it.concurrent.for([...DAMAGE])('every key holding $0: both screens start and work, with no error', { timeout: 90_000 }, async ([, text], { expect }) => {
    await withScreen('indextenis', { stored: everyKey(text), countFetches: true }, async ({ page }) => {
      const errors = pageErrors(page);
      await fullScreenStarted(page);
      const before = await storedLists(page);
      await fullScreenTaps(page, 2);
      const after = await storedLists(page);
      expect(wellFormed(after.movieArray) && wellFormed(after.movieArray2), JSON.stringify(after).slice(0, 200)).toBe(true);
      expect(after.partidos).toBe(before.partidos);
      expect(errors).toEqual([]);
    });
    await withScreen('index', { stored: everyKey(text), countFetches: true }, async ({ page }) => {
      const errors = pageErrors(page);
      await page.waitForSelector('#c-slide .carousel-inner > div.item');
      await settledTimes(page, 2);
      await page.click('#notifi');
      expect(await page.evaluate(() => localStorage.getItem('noti'))).toBe(await page.isChecked('#notifi') ? '1' : '2');
      expect(errors).toEqual([]);
    });
  });

  it.concurrent.for([
    ['filled to its quota by other data', fillStore],
    ['unavailable', storeUnavailable],
  ] as const)('a store %s: both screens start and work, with no error, and a full one loses no readable record', { timeout: 90_000 }, async ([, prepare], { expect }) => {
    const beforeOpen = async (context: BrowserContext): Promise<void> => {
      await context.addInitScript(prepare);
    };
    const filled = prepare === fillStore;
    await withScreen('indextenis', { countFetches: true, beforeOpen, stored: filled ? READABLE : {} }, async ({ page }) => {
      const errors = pageErrors(page);
      await fullScreenStarted(page);
      await settledTimes(page, 3);
      if (filled) {
        // Adds that a full store refuses leave every readable record where it was.
        await page.$eval('.row .tip #acumu', (element) => (element as HTMLElement).click());
        await page.$eval('.row .tip #boton', (element) => (element as HTMLElement).click());
        const lists = await storedLists(page);
        for (const [key, text] of Object.entries(READABLE)) {
          expect(namesIn(lists[key] ?? null), key).toEqual(expect.arrayContaining(namesIn(text) ?? ['unreadable']));
        }
      }
      await fullScreenTaps(page, 3);
      expect(await page.textContent('.row')).toContain('Accumulator');
      expect(errors).toEqual([]);
    });
    await withScreen('index', { countFetches: true, beforeOpen }, async ({ page }) => {
      const errors = pageErrors(page);
      await page.waitForSelector('#c-slide .carousel-inner > div.item');
      await page.click('#notifi');
      await page.click('#c-slide > .carousel-control.right');
      await settledTimes(page, 5);
      expect(errors).toEqual([]);
    });
  });
});
