import { afterAll, describe, expect, it } from 'vitest';
import { RESET_CONNECTION, routeTips } from './failure-modes.ts';
import { fullScreenStarted, RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, fetchesSettled, tipsUrl, withScreen } from './harness.ts';
import { overlayShown, statusLine } from './screen-state.ts';

afterAll(closeSharedBrowser);

const LINE = { message: 'No connection to the tips server', retry: true };
const NO_LINE = { message: '', retry: false };

describe('connection status line', () => {
  it('tells of failed loads, outside every region and to screen readers, and "Try again" works from the keyboard', async () => {
    let routes: Awaited<ReturnType<typeof routeTips>> | undefined;
    await withScreen('indextenis', {
      ...RETURNING,
      countFetches: true,
      beforeOpen: async (context) => {
        routes = await routeTips(context, RESET_CONNECTION);
        routes.failAll(true);
        await context.clock.install();
      },
    }, async ({ page, tipsRequests }) => {
      const tips = routes as NonNullable<typeof routes>;
      await fetchesSettled(page, 2);
      expect(await statusLine(page)).toEqual(LINE);
      const line = page.locator('.connection-status');
      expect(await line.ariaSnapshot()).toBe('- status: No connection to the tips server\n- button "Try again"');
      expect(await page.getAttribute('.connection-message', 'aria-live')).toBe('polite');
      expect(await page.locator('.row .connection-status, #ligas .connection-status, .loading .connection-status').count()).toBe(0);
      const box = await line.boundingBox();
      const view = page.viewportSize();
      expect(box && view && box.y >= 0 && box.y + box.height <= view.height + 0.5).toBe(true);
      expect(await page.textContent('.row')).toContain('Making some magic.');

      // Ten minutes on, nothing has been sent again by itself.
      await page.clock.fastForward(600_000);
      expect(tipsRequests).toHaveLength(2);

      // From the element before it, Tab reaches "Try again"; Space sends the failed loads again, which fail again.
      await page.focus('.row .progress');
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('connection-retry');
      await page.keyboard.press('Space');
      await fetchesSettled(page, 4);
      expect(tipsRequests.slice(2).map((address) => address.slice(tipsUrl().length))).toEqual(['/ligas.php', '/bettenis.php?op=&&op6=12&&op3=12']);
      expect(await statusLine(page)).toEqual(LINE);

      // With the tips server back, Enter brings the league menu and the start list, and the line goes.
      tips.failAll(false);
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('connection-retry');
      await page.keyboard.press('Enter');
      await fullScreenStarted(page);
      await fetchesSettled(page, 6);
      expect(await statusLine(page)).toEqual(NO_LINE);
      expect(await line.ariaSnapshot()).toBe('- status');
      expect(await overlayShown(page)).toBe(false);
      expect(tipsRequests).toHaveLength(6);
    });
  });

  it('on the lite screen too, where the watcher\'s checks never raise it', async () => {
    let routes: Awaited<ReturnType<typeof routeTips>> | undefined;
    await withScreen('index', {
      stored: { purchas: 'Bien!' },
      countFetches: true,
      beforeOpen: async (context) => {
        routes = await routeTips(context, RESET_CONNECTION);
        routes.failNext((line) => line === '/check2.php');
      },
    }, async ({ page, tipsRequests }) => {
      // Slides and category 0 answered, the seeding's check refused.
      await expect.poll(() => tipsRequests.length).toBe(3);
      await fetchesSettled(page, 3);
      expect(await page.evaluate(() => localStorage.getItem('purchas2'))).toBeNull();
      expect(await statusLine(page)).toEqual(NO_LINE);
      routes?.failAll(true);
      await page.click('#c-slide > .carousel-control.right');
      await fetchesSettled(page, 4);
      expect(await statusLine(page)).toEqual(LINE);
    });
  });
});
