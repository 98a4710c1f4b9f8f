/*
 * Runs one story end to end: tips are typed into the editor's forms in a real browser, published,
 * and then looked for on two screens. The steps depend on each other, since every form offers what
 * the one before it saved: the match picks the league, the tip picks the category, and publishing
 * picks the tip. The editor and both screens share one server started for this file, which the
 * screens reach through a rerouted context. The text that server gives before publishing is kept,
 * so that the lite screen can start as one that has already seen it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { kickoffMoment } from '../../server/dates.ts';
import { localInput } from '../../server/editor/actions.ts';
import { startReferenceServer, type ReferenceServer } from '../../server/reference-server.ts';
import { appUrl, closeSharedBrowser, sharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { pageRecord } from './page-recorder.ts';
import { deviceReady, pausedClock } from './paused-clock.ts';

// A publisher's day: tips entered in the editor of a tips server of its own,
// then both screens against that server. The screens are built for the
// shared tips server; their requests to it are answered by this one.

const ACCOUNT = { name: 'publisher', password: 'a long pass phrase' };
const LEAGUE = 'Liga Nueva Norte';
const CATEGORY = { value: '9', title: 'Fresh picks', description: 'Just in from the editor.' };
const HOME = 'Norte Azul';
const AWAY = 'Sur Rojo';
const MESSAGE = 'Norte Azul at home tonight: our pick is in';
/**
 * In milliseconds, ten minutes: how far the lite screen's stopped clock is moved to make it ask
 * `/check.php`.
 */
const POLL_MS = 600000;

let server: ReferenceServer;
// Three days on at 20:45 in the server's zone, where the publisher enters it.
const kickoffDay = new Date();
// A day past the month's end rolls over: the 30th of a 30-day month plus 3 gives the 3rd of the
// next.
kickoffDay.setDate(kickoffDay.getDate() + 3);
kickoffDay.setHours(20, 45, 0, 0);
const KICKOFF = localInput(kickoffDay.getTime());

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the address is known only from `server.url` once
  // this has resolved.
  server = await startReferenceServer({ port: 0, firstAccount: ACCOUNT, log: () => undefined });
});
afterAll(async () => {
  await closeSharedBrowser();
  await server.close();
});

/** Every request of the screens to their tips server goes to this test's server instead. */
async function answeredByOurServer(context: BrowserContext): Promise<void> {
  // Only the host changes: path and query are carried over, and the method, headers and body stay
  // those of the screen's request because `route.fetch` overrides nothing but the URL.
  await context.route(`${tipsUrl()}/**`, async (route) => {
    const address = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${server.url}${address.pathname}${address.search}` }) });
  });
}

describe('from the editor to the screens', () => {
  it('a league, a category, a match with its tip, published: the lite screen notifies it, the full screen lists it', async () => {
    // Has to be read before anything is published; read later, it could already hold the new
    // message, and the lite screen would have nothing new to notify.
    const seenBefore = await (await fetch(`${server.url}/check2.php`, { method: 'POST' })).text();

    const browser = await sharedBrowser();
    const editorContext = await browser.newContext();
    try {
      const page = await editorContext.newPage();
      const errors: string[] = [];
      // Attached before the first `goto`, so refusals during the login page's load count too.
      page.on('console', (message) => { if (/Content Security Policy|Refused/i.test(message.text())) errors.push(message.text()); });
      await page.goto(`${server.url}/admin`);
      await page.waitForSelector('#login-name');
      await page.fill('#login-name', ACCOUNT.name);
      await page.fill('#login-password', ACCOUNT.password);
      await page.click('button[type=submit]');
      await page.waitForSelector('#publish');

      await page.fill('#league-new-key', LEAGUE);
      await page.fill('#league-new-label', LEAGUE);
      await page.click('#league-new button[type=submit]');
      // The saved league comes back as a form input that need not be visible, and
      // `waitForSelector` waits for visibility unless told `attached`.
      await page.waitForSelector(`#leagues input[name=previous][value="${LEAGUE}"]`, { state: 'attached' });

      await page.fill('#category-new-value', CATEGORY.value);
      await page.fill('#category-new-title', CATEGORY.title);
      await page.fill('#category-new-description', CATEGORY.description);
      await page.click('#category-new button[type=submit]');
      await page.waitForSelector(`#categories input[name=previous][value="${CATEGORY.value}"]`, { state: 'attached' });

      await page.selectOption('#match-new-league', LEAGUE);
      await page.fill('#match-new-home', HOME);
      await page.fill('#match-new-away', AWAY);
      await page.fill('#match-new-kickoff', KICKOFF);
      await page.click('#match-new button[type=submit]');
      const match = page.locator('li.match', { has: page.locator(`input[name=home][value="${HOME}"]`) });
      await match.waitFor();

      const addTip = match.locator('form[id^="tip-new-"]');
      await addTip.locator('input[name=tip]').fill('1X');
      await addTip.locator('input[name=odds]').fill('1.72');
      await addTip.locator('select[name=category]').selectOption(CATEGORY.value);
      await addTip.locator('button[type=submit]').click();
      // A saved tip's form id starts with `tip-` but not with `tip-new-`, so the still present
      // entry form cannot satisfy this wait.
      await page.waitForSelector(`li.match form[id^="tip-"]:not([id^="tip-new-"]) input[name=odds][value="1.72"]`, { state: 'attached' });

      const option = page.locator('#publish-tip option', { hasText: `${HOME} - ${AWAY}` });
      await page.selectOption('#publish-tip', await option.getAttribute('value'));
      await page.fill('#publish-message', MESSAGE);
      await page.click('#publish button[type=submit]');
      await page.waitForFunction((text) => document.querySelector('#publish .newest')?.textContent === text, `${HOME} - ${AWAY}`);
      // The editor's pages ran under their policy without a single refusal.
      expect(errors).toEqual([]);
    } finally {
      // The browser is shared, so this context is closed even when a step above throws.
      await editorContext.close();
    }

    const seen = JSON.stringify([{ partido: '' }, { partido: seenBefore }]);
    // `pausedClock` runs this callback first, so the permission and the rerouting are in place
    // before the screen opens.
    const lite = pausedClock(async (context) => {
      await context.grantPermissions(['notifications'], { origin: appUrl() });
      await answeredByOurServer(context);
    });
    await withScreen('index', { stored: { purchas: 'Bien!', purchas2: 'siii nena', partidos: seen, noti: '1' }, beforeOpen: lite }, async ({ page }) => {
      // Polled in real time: the page's clock stands still, but the slides' answer still arrives.
      await expect.poll(() => page.locator(`#c-slide .carousel-inner > div.item[id="${CATEGORY.value}"]`).count()).toBe(1);
      await deviceReady(page);
      await page.clock.runFor(POLL_MS);
      // Moving the clock only starts the request; its answer takes real time, and `handled` lists
      // it after the page's promise callbacks have run.
      await expect.poll(async () => (await pageRecord(page)).handled.some(({ url }) => url.endsWith('/check.php'))).toBe(true);
      // Lets timers that the answer's handling may have set fire before the notifications are
      // counted; the exact list below also fails on a duplicate.
      await page.clock.runFor(1000);
      expect((await pageRecord(page)).notifications.map((notification) => notification.body)).toEqual([MESSAGE]);
    });

    // The viewer's zone is fixed, so the kickoff must be converted: with the server in UTC, 20:45
    // shows as 3:45 PM in winter and 4:45 PM in summer.
    const zone = 'America/New_York';
    await withScreen('indextenis', { stored: { purchas: 'Bien!' }, timezoneId: zone, locale: 'en-US', beforeOpen: answeredByOurServer }, async ({ page }) => {
      await page.waitForSelector(`#ligas li[name="${LEAGUE}"]`, { state: 'attached' });
      await page.waitForSelector('.row .tip');
      // All days, not only today's: the match is three days away.
      await page.click('.filter-label:has(#inlineCheckbox1)');
      await page.waitForFunction(() => !(document.querySelector('#inlineCheckbox1') as HTMLInputElement | null)?.checked);
      await page.click('.leagues-opener');
      await page.locator(`#ligas li[name="${LEAGUE}"]`).click();
      await page.waitForFunction((title) => document.querySelector('.row .list-title')?.textContent === title, `All tips · ${LEAGUE}`);
      const tip = page.locator('.row .tip', { hasText: HOME });
      expect(await tip.locator('.tip-league').textContent()).toBe(LEAGUE);
      expect(await tip.locator('.tip-match').textContent()).toBe(`${HOME} - ${AWAY}`);
      const time = tip.locator('.tip-date > time');
      const datetime = kickoffMoment(KICKOFF.replace('T', ' '));
      expect(await time.getAttribute('datetime')).toBe(datetime);
      const shown = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit' }).format(kickoffDay);
      // `toContain`, as the element's text may hold more than the time of day.
      await expect.poll(() => time.textContent()).toContain(shown);
    });
  }, 90_000);
});
