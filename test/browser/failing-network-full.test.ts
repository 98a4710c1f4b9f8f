import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaults } from '../../config/defaults.ts';
import { FAILURE_MODES, HUGE_ANSWER, routeTips, statusLineAfter, type FailureMode } from './failure-modes.ts';
import { fullScreenStarted, RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, fetchesSettled, withScreen } from './harness.ts';
import { digestOf, installStateReader, overlayShown, screenState, statusLine, tapAndState, type ScreenState } from './screen-state.ts';

afterAll(closeSharedBrowser);

// Each mode in a page of its own: the start-up requests first, then each
// request a tap sends, one at a time; after each one the same tap again,
// answered by the tips server, shows the screen still works.

const NO_LINE = { message: '', retry: false };

/** Every marker a tap below needs, in each list the tips server answers once the start-up is over. */
const MARKERS_LIST = '<div class="tip"><span id="lupa" name="Real Valdoro" role="button" tabindex="0">Real Valdoro</span>'
  + '<button type="button" id="boton" name="Real Valdoro - Atlético Brisa">☆</button>'
  + '<button type="button" id="acumu" name="Real Valdoro - Atlético Brisa" cuota="1.35" fecha="2026-12-23 13:00">+</button></div>'
  + '<div class="acc-entry"><button type="button" id="removeid" name="Real Valdoro - Atlético Brisa">Remove</button></div>'
  + '<button type="button" id="remove">Clear accumulator</button><button type="button" id="removefav">Clear favourites</button>'
  + '<input type="hidden" id="opnum" value="1">';

/** A tap and the request it sends; a tap on a marker of the content region is followed by a Today tap, the marker being gone once an answer replaced it. */
interface TapStep {
  request: string;
  tap: string;
  /** The load shows the overlay before it sends. */
  overlayFirst?: true;
  /** A tap that sends nothing, done first. */
  before?: string;
}

const TAPS: readonly TapStep[] = [
  { request: 'look-up', tap: '.row #lupa', overlayFirst: true },
  { request: 'league list', tap: '#ligas li[name]', overlayFirst: true },
  { request: 'Today', tap: '.header-bar #inlineCheckbox1', overlayFirst: true },
  { request: 'Tomorrow', tap: '.header-bar #inlineCheckbox13', overlayFirst: true },
  { request: 'accumulator view', before: '.row #acumu', tap: '#accumulator' },
  { request: 'accumulator removal', tap: '.row #removeid' },
  { request: 'accumulator clear', tap: '.row #remove' },
  { request: 'favourites clear', tap: '.row #removefav' },
];

/** What a request under the mode must have left: the state as it was once the tap was done, save an answer in its region. */
function expectedAfter(mode: FailureMode, before: ScreenState, region: keyof ScreenState['regions']): ScreenState {
  if (mode.outcome !== 'answered') return before;
  const text = digestOf(mode.text ?? '');
  const shown = before.regions[region];
  return { ...before, regions: { ...before.regions, [region]: shown ? { markup: text, text } : null } };
}

describe('full screen over a failing network', () => {
  it.concurrent.for([...FAILURE_MODES])('every request answered by $name', { timeout: 120_000 }, async (mode, { expect }) => {
    let routes: Awaited<ReturnType<typeof routeTips>> | undefined;
    let settled = 0;
    /** Waits for the request the step sent: settled, or for one never answered, past the overlay's time limit. */
    const outcome = async (page: Page): Promise<void> => {
      if (mode.outcome === 'never') {
        await page.clock.fastForward(defaults.overlayTimeLimitMs);
        return;
      }
      await fetchesSettled(page, ++settled);
    };
    await withScreen('indextenis', {
      countFetches: true,
      beforeOpen: async (context) => {
        await context.addInitScript(installStateReader);
        routes = await routeTips(context, mode);
        routes.failAll(true);
        if (mode.outcome === 'never') await context.clock.install();
      },
    }, async ({ page, tipsRequests }) => {
      const tips = routes as NonNullable<typeof routes>;

      // Start-up: league menu, first-launch page and start list.
      await expect.poll(() => tipsRequests.length).toBe(3);
      if (mode.outcome !== 'never') await fetchesSettled(page, settled += 3);
      const started = await screenState(page);
      expect(started.store).toEqual({ purchas: digestOf('Bien!') });
      expect(started.badges).toEqual({ num2: '-', num6: '-', num8: '-' });
      const answered = mode.outcome === 'answered' ? digestOf(mode.text ?? '') : null;
      expect(started.regions.leagueMenu?.text).toEqual(answered ?? digestOf(''));
      if (answered) expect(started.regions.content?.text).toEqual(answered);
      else expect(await page.textContent('.row')).toContain('Making some magic.');
      expect(await overlayShown(page)).toBe(false);
      expect(await statusLine(page)).toEqual(statusLineAfter(mode));

      // A returning user's start, from the tips server; every later list carries all markers.
      tips.failAll(false);
      tips.answerWith('/bettenis.php', MARKERS_LIST);
      settled = 0;
      await page.reload();
      await fullScreenStarted(page);
      await fetchesSettled(page, settled += 2);

      for (const step of TAPS) {
        if (step.before) await tapAndState(page, step.before);
        tips.failNext(() => true);
        const requestsBefore = tipsRequests.length;
        const tapped = await tapAndState(page, step.tap);
        await expect.poll(() => tipsRequests.length, { message: step.request }).toBe(requestsBefore + 1);
        if (mode.outcome === 'never') expect(await overlayShown(page), `${step.request}, before the time limit`).toBe(step.overlayFirst ?? false);
        await outcome(page);
        expect(await screenState(page), step.request).toEqual(expectedAfter(mode, tapped, 'content'));
        expect(await overlayShown(page), step.request).toBe(false);
        expect(await statusLine(page), step.request).toEqual(statusLineAfter(mode));

        // The next tap, answered by the tips server.
        await tapAndState(page, step.tap.startsWith('.row') ? '.header-bar #inlineCheckbox1' : step.tap);
        await fetchesSettled(page, ++settled);
        expect(await statusLine(page), `${step.request}, then a tap`).toEqual(NO_LINE);
        expect(await overlayShown(page), `${step.request}, then a tap`).toBe(false);
        expect((await screenState(page)).regions.content?.text.head, `${step.request}, then a tap`).toContain('Real Valdoro');
      }
    });
  });
});

describe('a 10 MB tip list', () => {
  it('goes into the content region whole, the overlay and the status line down, and the next tap\'s list replaces it', { timeout: 120_000 }, async ({ expect }) => {
    let routes: Awaited<ReturnType<typeof routeTips>> | undefined;
    await withScreen('indextenis', {
      ...RETURNING,
      countFetches: true,
      beforeOpen: async (context) => {
        await context.addInitScript(installStateReader);
        routes = await routeTips(context, HUGE_ANSWER);
        routes.failNext((line) => line.startsWith('/bettenis.php'));
      },
    }, async ({ page }) => {
      await fetchesSettled(page, 2);
      expect((await screenState(page)).regions.content?.text).toEqual(digestOf(HUGE_ANSWER.text ?? ''));
      expect(await overlayShown(page)).toBe(false);
      expect(await statusLine(page)).toEqual(NO_LINE);

      routes?.answerWith('/bettenis.php', MARKERS_LIST);
      await tapAndState(page, '.header-bar #inlineCheckbox1');
      await fetchesSettled(page, 3);
      expect((await screenState(page)).regions.content?.text.head).toContain('Real Valdoro');
    });
  });
});
