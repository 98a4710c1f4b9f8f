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

/** Resolves when `release` is called: a route held back until the test lets it go. */
function held(): { wait: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  const wait = new Promise<void>((resolve) => { release = resolve; });
  return { wait, release };
}

const lineOf = (message: string): typeof LINE => ({ message, retry: true });
const linesAfterStart = (tipsRequests: string[], from: number): string[] => tipsRequests.slice(from).map((address) => decodeURI(address.slice(tipsUrl().length)));

describe('status line for each region', () => {
  // Both orders of the two answers are the unit tests'; one pass here, end to end.
  it(
    'stays for a failed league menu while the start list arrives; "Try again" brings the menu alone',
    { timeout: 90_000 },
    async ({ expect }) => {
      const menu = held();
      const start = held();
      await withScreen('indextenis', {
        ...RETURNING,
        countFetches: true,
        beforeOpen: async (context) => {
          let menuAsked = 0;
          await context.route(`${tipsUrl()}/ligas.php`, async (route) => {
            if (menuAsked++ > 0) return route.fallback();
            await menu.wait;
            return route.abort('internetdisconnected');
          });
          await context.route((url) => url.href.startsWith(`${tipsUrl()}/bettenis.php`), async (route) => {
            await start.wait;
            return route.fallback();
          });
        },
      }, async ({ page, tipsRequests }) => {
        await expect.poll(() => tipsRequests.length).toBe(2);
        menu.release();
        await fetchesSettled(page, 1);
        start.release();
        await fetchesSettled(page, 2);
        await page.waitForSelector('.row .tip #acumu');
        expect(await statusLine(page)).toEqual(LINE);

        await page.click('.connection-retry');
        await page.waitForSelector('#ligas li[name]', { state: 'attached' });
        await fetchesSettled(page, 3);
        expect(await statusLine(page)).toEqual(NO_LINE);
        expect(linesAfterStart(tipsRequests, 2)).toEqual(['/ligas.php']);
      });
    },
  );
});

describe('"Try again" from the state of the moment', () => {
  const VALDORO = 'Real Valdoro - Atlético Brisa';
  const PUERTO = 'Puerto Viejo - Águilas Rojas';
  const MARKERS = `<div class="tip"><button type="button" id="acumu" name="${VALDORO}" cuota="1.35" fecha="2026-12-23 13:00">+</button>`
    + `<button type="button" id="acumu" class="second" name="${PUERTO}" cuota="2.10" fecha="2026-12-24 18:00">+</button></div>`
    + `<div class="acc-entry"><button type="button" id="removeid" name="${VALDORO}">Remove</button></div>`;

  it('after a removal that failed, shows the accumulator as stored then, with the match added since', async () => {
    let routes: Awaited<ReturnType<typeof routeTips>> | undefined;
    await withScreen('indextenis', {
      ...RETURNING,
      countFetches: true,
      beforeOpen: async (context) => {
        routes = await routeTips(context, RESET_CONNECTION);
        routes.answerWith('/bettenis.php', MARKERS);
      },
    }, async ({ page, tipsRequests }) => {
      const tips = routes as NonNullable<typeof routes>;
      await page.waitForSelector('.row #acumu.second');
      await fetchesSettled(page, 2);
      await page.click('.row #acumu');
      tips.failNext(() => true);
      await page.click('.row #removeid');
      await fetchesSettled(page, 3);
      expect(await statusLine(page)).toEqual(LINE);
      await page.click('.row #acumu.second');
      const stored = await page.evaluate(() => localStorage.getItem('movieArray2'));
      expect(stored).toContain(PUERTO);

      tips.answerWith('/bettenis.php', null);
      await page.click('.connection-retry');
      await page.waitForSelector('.row .acc-entry');
      expect(linesAfterStart(tipsRequests, 3)).toEqual([`/bettenis.php?op5=${stored ?? ''}`]);
      expect(await page.locator('.row .acc-entry .tip-match').allTextContents()).toEqual([PUERTO]);
      expect(await statusLine(page)).toEqual(NO_LINE);
    });
  });
});

describe('status line messages in the browser', () => {
  it('names a request the tips server refuses: an accumulator too long for its address', async () => {
    const records = Array.from({ length: 400 }, (_, index) => ({ partido: `Match number ${index} - Long Name United`, cuota: '1.50', fecha: '2026-12-24' }));
    await withScreen('indextenis', { stored: { ...RETURNING.stored, movieArray2: JSON.stringify(records) }, countFetches: true }, async ({ page }) => {
      await fullScreenStarted(page);
      await fetchesSettled(page, 2);
      await page.$eval('#accumulator', (item) => (item as HTMLElement).click());
      await fetchesSettled(page, 3);
      expect(await statusLine(page)).toEqual(lineOf('The tips server refused the request'));
    });
  });

  it.for([
    [503, 'The tips server has a problem'],
    [404, 'The tips server refused the request'],
  ] as const)('names an answer with status %i', ([status, message]) =>
    withScreen('indextenis', {
      ...RETURNING,
      countFetches: true,
      beforeOpen: async (context) => {
        await context.route(`${tipsUrl()}/ligas.php`, (route) => route.fulfill({ status, headers: { 'access-control-allow-origin': '*' }, body: 'no' }));
      },
    }, async ({ page }) => {
      await fetchesSettled(page, 2);
      expect(await statusLine(page)).toEqual(lineOf(message));
    }));
});
