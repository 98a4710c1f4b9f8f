import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { NARROW, WIDE } from './frame-fixtures/frame-page.ts';
import { badge, fullScreenStarted, listTitled, menuOpen, RETURNING, stored, tipCount } from './full-screen-page.ts';

afterAll(closeSharedBrowser);

// The full screen's flows with no pointer at all: Tab to reach, Enter, Space and arrows to act.

/** Presses Tab until the focused element matches the selector. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let presses = 0; presses < 200; presses++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

const focused = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('name') ?? document.activeElement?.id ?? null);

describe('full screen from the keyboard alone', () => {
  it('the league menu: Enter opens it on its first item, the arrows move, Enter lists the league', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page, tipsRequests }) => {
      await fullScreenStarted(page);
      const leagues = await page.$$eval('#ligas li', (items) => items.map((item) => item.getAttribute('name')));
      await tabTo(page, '.leagues-opener');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.matches('#ligas li:first-child') ?? false);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      expect(await focused(page)).toBe(leagues[1]);
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      expect(await focused(page)).toBe(leagues.at(-1));
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await listTitled(page, `Today's tips · ${leagues[1]}`);
      expect(tipsRequests.at(-1)?.slice(tipsUrl().length)).toBe(`/bettenis.php?op=12&&op2=${encodeURI(leagues[1] ?? '')}&&op3=si&&op6=undefined`);
      expect(await menuOpen(page)).toBe(false);

      await tabTo(page, '.leagues-opener');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.matches('#ligas li') ?? false);
      await page.keyboard.press('Escape');
      expect(await menuOpen(page)).toBe(false);
    }));

  it('the day filters: Space ticks and clears them', () =>
    withScreen('indextenis', { ...NARROW, ...RETURNING }, async ({ page }) => {
      await fullScreenStarted(page);
      await tabTo(page, '#inlineCheckbox13');
      await page.keyboard.press('Space');
      await listTitled(page, "Tomorrow's tips · all leagues");
      expect(await page.isChecked('#inlineCheckbox1')).toBe(false);
      expect(await badge(page, 'num8')).toBe(String(await tipCount(page)));
      await page.keyboard.press('Space');
      await listTitled(page, 'All tips · all leagues');
      expect(await badge(page, 'num6')).toBe(String(await tipCount(page)));
    }));

  it('adding to the accumulator, a look-up, and the accumulator shown, trimmed and cleared', () =>
    withScreen('indextenis', { ...WIDE, ...RETURNING }, async ({ page }) => {
      await fullScreenStarted(page);
      await tabTo(page, '.row #acumu');
      await page.keyboard.press('Enter');
      await tabTo(page, '.row #acumu');
      await page.keyboard.press('Space');
      expect(JSON.parse(await stored(page, 'movieArray2') ?? '[]')).toHaveLength(3);
      expect(await page.locator('.row #acumu:visible').count()).toBe(await tipCount(page) - 2);

      await tabTo(page, '.row #lupa');
      const team = await focused(page);
      await page.keyboard.press('Enter');
      await listTitled(page, `Tips for “${team}”`);

      await tabTo(page, '#accumulator');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelectorAll('.row .acc-entry').length === 2);
      expect(await badge(page, 'num2')).toBe('2');
      await tabTo(page, '.row #removeid');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelectorAll('.row .acc-entry').length === 1);
      expect(await badge(page, 'num2')).toBe('1');
      await tabTo(page, '.row #remove');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.row .empty');
      expect(await badge(page, 'num2')).toBe('0');
    }));
});
