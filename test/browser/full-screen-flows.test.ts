import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { seriousFindings } from './axe-findings.ts';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { NARROW } from './frame-fixtures/frame-page.ts';
import { settled } from './settled.ts';
import { badge, fullScreenStarted, listTitled, menuOpen, RETURNING, scrolledToContent, stored, tipCount } from './full-screen-page.ts';

afterAll(closeSharedBrowser);

// The full screen against the reference tips server, driven as a user would.

/** Holds each list request of the tips server until the test lets it through or fails it. */
async function holdLists(context: BrowserContext): Promise<() => Promise<Route>> {
  const held: Route[] = [];
  let wake: (() => void) | undefined;
  await context.route((url) => url.pathname === '/bettenis.php', (route) => {
    held.push(route);
    wake?.();
  });
  return async () => {
    while (held.length === 0) await new Promise<void>((resolve) => { wake = resolve; });
    return held.shift() as Route;
  };
}

const overlayShown = (page: Page): Promise<boolean> => page.isVisible('.loading');
const overlayGone = (page: Page): Promise<unknown> => page.waitForSelector('.loading', { state: 'hidden' });
const line = (route: Route): string => route.request().url().slice(tipsUrl().length);

/** Checks the overlay is up for a held request, lets it through and waits until its list is in place and the overlay is down. */
async function answered(page: Page, route: Route, titleText: string): Promise<void> {
  expect(await overlayShown(page)).toBe(true);
  await route.continue();
  await listTitled(page, titleText);
  await overlayGone(page);
}

describe('full screen with the mouse', () => {
  it('a league, then the day filters: the overlay during each load, the lists and the badges after', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page, context }) => {
      await fullScreenStarted(page);
      const next = await holdLists(context);

      await page.click('.leagues-opener');
      await page.locator('#ligas li', { hasText: 'Série Ouro' }).click();
      let route = await next();
      expect(line(route)).toBe('/bettenis.php?op=12&&op2=S%C3%A9rie%20Ouro&&op3=si&&op6=undefined');
      await answered(page, route, "Today's tips · Série Ouro");
      expect(await menuOpen(page)).toBe(false);
      expect(await page.$$eval('.row .tip-league', (leagues) => [...new Set(leagues.map((league) => league.textContent))])).toEqual(['Série Ouro']);
      expect(await page.inputValue('#op2')).toBe('Série Ouro');
      expect([await badge(page, 'num6'), await badge(page, 'num8')]).toEqual(['-', '-']);

      await page.click('text=Tomorrow\'s matches');
      route = await next();
      expect(line(route)).toBe('/bettenis.php?op=12&&op2=S%C3%A9rie%20Ouro&&op7=si&&op6=undefined');
      expect([await page.isChecked('#inlineCheckbox1'), await page.isChecked('#inlineCheckbox13')]).toEqual([false, true]);
      await answered(page, route, "Tomorrow's tips · Série Ouro");
      expect(await badge(page, 'num8')).toBe(String(await tipCount(page)));
      expect(await badge(page, 'num6')).toBe('-');

      await page.click('text=Tomorrow\'s matches');
      route = await next();
      expect(line(route)).toBe('/bettenis.php?op=12&&op2=S%C3%A9rie%20Ouro&&op6=undefined');
      await answered(page, route, 'All tips · Série Ouro');
      const allDays = await tipCount(page);
      expect(await badge(page, 'num6')).toBe(String(allDays));

      await page.click('text=Today\'s matches');
      route = await next();
      expect(line(route)).toBe('/bettenis.php?op=12&&op2=S%C3%A9rie%20Ouro&&op3=si&&op6=undefined');
      await answered(page, route, "Today's tips · Série Ouro");
      expect(await badge(page, 'num6')).toBe(String(await tipCount(page)));
      expect(await tipCount(page)).toBeLessThan(allDays);
    }));

  it('a look-up shows the overlay while it loads', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page, context }) => {
      await fullScreenStarted(page);
      const next = await holdLists(context);
      const team = await page.getAttribute('.row #lupa', 'name');
      await page.click('.row #lupa');
      const route = await next();
      expect(line(route)).toBe(`/bettenis.php?op=11&&op2=${encodeURI(team ?? '')}`);
      await answered(page, route, `Tips for “${team}”`);
    }));

  it('takes the overlay down after a failed load and keeps the list', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page, context }) => {
      await fullScreenStarted(page);
      const before = await page.textContent('.row');
      const next = await holdLists(context);
      await page.click('text=Today\'s matches');
      const route = await next();
      expect(await overlayShown(page)).toBe(true);
      await route.abort('connectionrefused');
      await overlayGone(page);
      expect(await page.textContent('.row')).toBe(before);
      expect(await page.isChecked('#inlineCheckbox1')).toBe(false);
      expect(await badge(page, 'num6')).toBe('-');
    }));

  it('two matches into the accumulator, shown from the side panel, one removed, then cleared', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page }) => {
      await fullScreenStarted(page);
      const first = await page.getAttribute('.row .tip #acumu >> nth=0', 'name');
      await page.click('.row .tip #acumu:visible >> nth=0');
      await page.click('.row .tip #acumu:visible >> nth=0'); // the first is hidden now: this is the second match
      expect(await page.locator('.row .tip #acumu:visible').count()).toBe(await tipCount(page) - 2);
      const list = JSON.parse(await stored(page, 'movieArray2') ?? 'null') as { partido: string; cuota: string }[];
      expect(list).toHaveLength(3);
      expect(list[0]).toEqual({ partido: '', cuota: '', fecha: '' });
      expect(list[1]?.partido).toBe(first);

      await page.click('.menu-button');
      await page.click('#accumulator');
      await page.waitForSelector('.row .acc-entry');
      expect(await page.locator('.row .acc-entry').count()).toBe(2);
      expect(await badge(page, 'num2')).toBe('2');
      const combined = (Number(list[1]?.cuota) * Number(list[2]?.cuota)).toFixed(2);
      expect(await page.textContent('.row .acc-total .tip-odds')).toBe(combined);
      expect(await page.evaluate(() => document.body.classList.contains('panel-open'))).toBe(false);

      await page.click('.row .acc-entry >> nth=0 >> #removeid');
      await page.waitForFunction(() => document.querySelectorAll('.row .acc-entry').length === 1);
      expect(await badge(page, 'num2')).toBe('1');
      expect(JSON.parse(await stored(page, 'movieArray2') ?? 'null')).toEqual([list[0], list[2]]);

      await page.click('.row #remove');
      await page.waitForSelector('.row .empty');
      expect(await badge(page, 'num2')).toBe('0');
      expect(await stored(page, 'movieArray2')).toBe('[]');
      expect(await overlayShown(page)).toBe(false);
    }));

  it('a press on an accumulator marker shows it pressed without giving it the focus, which leaves the day filter that had it', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page }) => {
      await fullScreenStarted(page);
      const marker = page.locator('.row .tip #acumu >> nth=0');
      const match = await marker.getAttribute('name');
      await page.focus('#inlineCheckbox1');
      // The start list scrolls into view first; the press must find the marker where the pointer went.
      await scrolledToContent(page);
      await marker.hover();
      await page.mouse.down();
      const during = await marker.evaluate((element) => ({ active: element.matches(':active'), focused: document.activeElement?.localName }));
      await page.mouse.up();
      expect(during).toEqual({ active: true, focused: 'body' });
      expect(await marker.isHidden()).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.localName)).toBe('body');
      expect(JSON.parse(await stored(page, 'movieArray2') ?? 'null')).toContainEqual(expect.objectContaining({ partido: match }));
    }));

  it('a favourite added twice, then the favourites cleared', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page }) => {
      await fullScreenStarted(page);
      const match = await page.getAttribute('.row .tip #boton >> nth=0', 'name');
      await page.click('.row .tip #boton >> nth=0');
      await page.click('.row .tip #boton >> nth=0');
      expect(JSON.parse(await stored(page, 'movieArray') ?? 'null')).toEqual([{ partido: match }, { partido: match }, { partido: match }]);
      await page.click('.row #removefav');
      await page.waitForFunction(() => document.querySelector('.row')?.textContent?.includes('Favourites cleared.'));
      expect(await stored(page, 'movieArray')).toBe('[]');
      expect([await badge(page, 'num2'), await badge(page, 'num6'), await badge(page, 'num8')]).toEqual(['-', '-', '-']);
    }));
});

describe('full screen with the tips server\'s fragments', () => {
  it('axe-core finds nothing serious in the lists, the accumulator or the open league menu', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING, bypassCSP: true }, async ({ page }) => {
      await fullScreenStarted(page);
      await page.click('.leagues-opener');
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await page.click('.row .tip #acumu');
      await page.click('.menu-button');
      await page.click('#accumulator');
      await page.waitForSelector('.row .acc-entry');
      await settled(page);
      expect(await seriousFindings(page)).toEqual([]);
    }));
});
