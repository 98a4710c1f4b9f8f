import { describe, expect, it } from 'vitest';
import { requestAddress, type TipsRequest } from '../../src/shell/request-line.ts';
import { fullRequests } from '../../src/shell/tips-requests.ts';
import { engineName, waitInPage, type EnginePage } from './engine.ts';
import {
  engineRun, fullScreenStarted, listTitled, NARROW, requestsAfter, RETURNING, stored, tabTo, textOf, WIDE, withScreen,
} from './screens.ts';

const run = engineRun();

/** The request target the tips server receives for a request. */
const target = (request: TipsRequest): string => {
  const base = 'http://tips.test';
  return requestAddress(base, request).slice(base.length);
};

const attribute = (page: EnginePage, selector: string, name: string): Promise<string | null> =>
  page.run(([sel, attr]) => document.querySelector(sel)?.getAttribute(attr) ?? null, [selector, name] as const);
const checked = (page: EnginePage, id: string): Promise<boolean> =>
  page.run((box) => (document.getElementById(box) as HTMLInputElement).checked, id);
const shownAcumu = (page: EnginePage): Promise<number> =>
  page.run(() => [...document.querySelectorAll('.row #acumu')].filter((marker) => (marker as HTMLElement).checkVisibility()).length);

describe(`full screen in ${engineName()}`, () => {
  it('by tap: a league, the day filters, a look-up, favourites and the accumulator added, shown and cleared', async () => {
    const { engine, tips } = run();
    await withScreen(engine, 'indextenis', NARROW, RETURNING, async (page) => {
      await fullScreenStarted(page);
      let from = tips.targets.length;

      await page.tap('.leagues-opener');
      await waitInPage(page, () => document.querySelector('#ligas')?.matches(':popover-open') ?? false);
      const league = await attribute(page, '#ligas li:nth-child(2)', 'name') ?? '';
      await page.tap('#ligas li:nth-child(2)');
      expect(await requestsAfter(tips, from, 1)).toEqual([target(fullRequests.leagueList(league, true))]);
      await listTitled(page, `Today's tips · ${league}`);
      expect(await page.run(() => document.querySelector('#ligas')?.matches(':popover-open'))).toBe(false);

      from = tips.targets.length;
      await page.tap('.filter-label:has(#inlineCheckbox13)');
      expect(await requestsAfter(tips, from, 1)).toEqual([target(fullRequests.tomorrowList({ op: '12', op2: league }, true))]);
      await listTitled(page, `Tomorrow's tips · ${league}`);
      expect([await checked(page, 'inlineCheckbox1'), await checked(page, 'inlineCheckbox13')]).toEqual([false, true]);

      // Back to all days, so the list has markers whatever the sample data's dates.
      from = tips.targets.length;
      await page.tap('.filter-label:has(#inlineCheckbox13)');
      await listTitled(page, `All tips · ${league}`);
      expect(tips.targets.slice(from)).toEqual([target(fullRequests.tomorrowList({ op: '12', op2: league }, false))]);

      const team = await attribute(page, '.row #lupa', 'name') ?? '';
      from = tips.targets.length;
      await page.tap('.row #lupa');
      expect(await requestsAfter(tips, from, 1)).toEqual([target(fullRequests.lookUp(team))]);
      await listTitled(page, `Tips for “${team}”`);

      const match = await attribute(page, '.row #boton', 'name') ?? '';
      await page.tap('.row #boton');
      expect(JSON.parse(await stored(page, 'movieArray') ?? '[]')).toContainEqual({ partido: match });

      const markers = await shownAcumu(page);
      await page.tap('.row #acumu');
      await waitInPage(page, (count) => [...document.querySelectorAll('.row #acumu')].filter((marker) => (marker as HTMLElement).checkVisibility()).length === count, markers - 1);
      const accumulator = await stored(page, 'movieArray2') ?? '';
      expect(JSON.parse(accumulator)).toHaveLength(2);

      // The accumulator sits in the side panel, which a narrow screen opens first.
      from = tips.targets.length;
      await page.tap('.menu-button');
      await page.tap('#accumulator');
      expect(await requestsAfter(tips, from, 1)).toEqual([target(fullRequests.accumulatorView(accumulator))]);
      await waitInPage(page, () => document.querySelectorAll('.row .acc-entry').length === 1);
      expect(await textOf(page, '#num2')).toBe('1');
      await page.tap('.row #remove');
      await waitInPage(page, () => document.querySelector('.row .empty') !== null);
      expect(await textOf(page, '#num2')).toBe('0');
      expect(await stored(page, 'movieArray2')).toBe('[]');
    });
  });

  it('by keyboard: the league menu by arrows, a filter by Space, markers and the accumulator by Enter and Space', async () => {
    const { engine, tips } = run();
    await withScreen(engine, 'indextenis', WIDE, RETURNING, async (page) => {
      await fullScreenStarted(page);
      const leagues = await page.run(() => [...document.querySelectorAll('#ligas li')].map((item) => item.getAttribute('name')));
      await tabTo(page, '.leagues-opener');
      await page.press('Enter');
      await waitInPage(page, () => document.activeElement?.matches('#ligas li:first-child') ?? false);
      await page.press('ArrowDown');
      await page.press('ArrowDown');
      await page.press('ArrowUp');
      let from = tips.targets.length;
      await page.press('Enter');
      expect(await requestsAfter(tips, from, 1)).toEqual([target(fullRequests.leagueList(leagues[1] ?? '', true))]);
      await listTitled(page, `Today's tips · ${leagues[1]}`);

      await tabTo(page, '#inlineCheckbox1');
      await page.press(' ');
      await listTitled(page, `All tips · ${leagues[1]}`);
      expect(await checked(page, 'inlineCheckbox1')).toBe(false);

      await tabTo(page, '.row #acumu');
      await page.press('Enter');
      await tabTo(page, '.row #acumu');
      await page.press(' ');
      expect(JSON.parse(await stored(page, 'movieArray2') ?? '[]')).toHaveLength(3);

      await tabTo(page, '.row #boton');
      await page.press('Enter');
      expect(JSON.parse(await stored(page, 'movieArray') ?? '[]')).toHaveLength(2);

      await tabTo(page, '#accumulator', true);
      from = tips.targets.length;
      await page.press('Enter');
      await requestsAfter(tips, from, 1);
      await waitInPage(page, () => document.querySelectorAll('.row .acc-entry').length === 2);
      expect(await textOf(page, '#num2')).toBe('2');
      await tabTo(page, '.row #removeid');
      await page.press('Enter');
      await waitInPage(page, () => document.querySelectorAll('.row .acc-entry').length === 1);
      expect(await textOf(page, '#num2')).toBe('1');
    });
  });
});
