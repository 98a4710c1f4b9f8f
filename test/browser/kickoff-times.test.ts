import { afterAll, describe, expect, it } from 'vitest';
import { KICKOFF_CASES, kickoffFragment, kickoffMismatch, NOW, type Language, type Zone } from '../support/kickoff-cases.ts';
import { RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { INSERTION_PATHS, removeSafeInsertion } from './hostile-page.ts';

afterAll(closeSharedBrowser);

// The phone's zone and language come from the browser context, as a web view
// takes them from the phone; its clock stands at NOW.
const PHONES: readonly { timezoneId: Zone; locale: Language }[] = [
  { timezoneId: 'Europe/Berlin', locale: 'de-DE' },
  { timezoneId: 'America/New_York', locale: 'en-US' },
];

interface ShownTime { text: string; title: string | null; datetime: string | null; lang: string | null }

describe('kick-off times on the phone', () => {
  const runs = PHONES.flatMap((phone) => INSERTION_PATHS.map((path) => ({ ...phone, path })));

  it.concurrent.for(runs)('in $timezoneId, in $locale, through $path: each moment in the phone\'s zone and language, the rest as written', ({ timezoneId, locale, path }, { expect }) =>
    withScreen('indextenis', {
      ...RETURNING, timezoneId, locale,
      beforeOpen: async (context) => {
        await context.clock.setFixedTime(NOW);
        if (path === 'DOMPurify') await context.addInitScript(removeSafeInsertion);
        await context.route(`${tipsUrl()}/bettenis.php?op=&&op6=12&&op3=12`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: kickoffFragment() }));
      },
    }, async ({ page }) => {
      await page.waitForSelector('.row #kickoff-0');
      expect(await page.evaluate(() => typeof (Element.prototype as { setHTML?: unknown }).setHTML === 'function')).toBe(path === 'setHTML');
      const shown = await page.$$eval('.row .tip-date > time', (times) => times.map((time): ShownTime => ({
        text: time.textContent ?? '', title: time.getAttribute('title'), datetime: time.getAttribute('datetime'), lang: time.getAttribute('lang'),
      })));
      const problems = KICKOFF_CASES.flatMap((kickoff, index) => {
        const time = shown[index];
        if (time?.datetime !== kickoff.datetime) return [`${kickoff.what}: datetime is ${time?.datetime}`];
        const mismatch = kickoff.local === null
          ? (time.text === `as the server wrote it ${index}` && time.title === null ? null : `changed to "${time.text}", title ${time.title}`)
          : kickoffMismatch(time.text, kickoff.local[timezoneId], locale) ?? (time.title === kickoff.datetime ? null : `title is ${time.title}`)
            // The page is in English: only another language is named.
            ?? (time.lang === (locale === 'en-US' ? null : locale) ? null : `lang is ${time.lang}`);
        return mismatch === null ? [] : [`${kickoff.what} (${kickoff.datetime}): ${mismatch}`];
      });
      expect(problems).toEqual([]);
      expect(await page.$eval('.row #acumu', (marker) => marker.getAttribute('fecha'))).toBe('2026-12-23 20:45');
    }));

  it('the reference tips server\'s kick-offs arrive as moments and are shown in the phone\'s zone, while the stored date stays the server\'s', () =>
    withScreen('indextenis', { ...RETURNING, timezoneId: 'America/New_York', locale: 'en-US' }, async ({ page }) => {
      await page.waitForSelector('.row .tip #acumu');
      const entries = await page.$$eval('.row .tip', (tips) => tips.map((tip) => {
        const time = tip.querySelector('.tip-date > time');
        return { text: time?.textContent ?? '', title: time?.getAttribute('title'), fecha: tip.querySelector('#acumu')?.getAttribute('fecha') };
      }));
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        expect(entry.title).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/);
        expect(entry.title?.slice(0, 16)).toBe(entry.fecha?.replace(' ', 'T'));
        expect(entry.text).toMatch(/\d{1,2}:\d{2}\s?[AP]M$/);
      }
    }));
});
