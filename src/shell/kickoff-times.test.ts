import { describe, expect, it } from 'vitest';
import { KICKOFF_CASES, kickoffFragment, kickoffMismatch, LANGUAGES, NOW, plainSpaces, ZONES } from '../../test/support/kickoff-cases.ts';
import { screenFixture } from '../../test/support/screen-fixture.ts';
import { fullRequests } from './tips-requests.ts';
import { parseMoment, showKickoffTimes } from './kickoff-times.ts';

const fragment = (markup: string): HTMLElement => {
  const root = document.createElement('div');
  root.append(document.createRange().createContextualFragment(markup));
  return root;
};

describe('kick-off times', () => {
  const combos = ZONES.flatMap((zone) => LANGUAGES.map((language) => [zone, language] as const));

  it.each(combos)('in %s, in %s: each moment in the phone\'s zone and language, the rest as written', (zone, language) => {
    document.documentElement.lang = 'en';
    const root = fragment(kickoffFragment());
    showKickoffTimes(root, { now: NOW, locale: language, timeZone: zone });
    // Named where it is not the page's language.
    const lang = language === 'en-US' ? null : language;
    const problems = KICKOFF_CASES.flatMap((kickoff, index) => {
      const time = root.querySelector(`#kickoff-${index} > time`);
      if (!time) return [`${kickoff.what}: the element is gone`];
      const found: string[] = [];
      if (time.getAttribute('datetime') !== kickoff.datetime) found.push('datetime changed');
      if (kickoff.local === null) {
        if (time.textContent !== `as the server wrote it ${index}`) found.push(`text changed to "${time.textContent}"`);
        if (time.hasAttribute('title') || time.hasAttribute('lang')) found.push('attributes added');
      } else {
        const mismatch = kickoffMismatch(time.textContent ?? '', kickoff.local[zone], language);
        if (mismatch) found.push(mismatch);
        if (time.getAttribute('title') !== kickoff.datetime) found.push(`title is "${time.getAttribute('title')}"`);
        if (time.getAttribute('lang') !== lang) found.push(`lang is "${time.getAttribute('lang')}"`);
      }
      return found.map((problem) => `${kickoff.what} (${kickoff.datetime}): ${problem}`);
    });
    expect(problems).toEqual([]);
    const marker = root.querySelector('#acumu');
    expect(marker?.getAttributeNames().map((name) => `${name}=${marker.getAttribute(name)}`))
      .toEqual(['type=button', 'id=acumu', 'name=A - B', 'cuota=1.85', 'fecha=2026-12-23 20:45']);
  });

  // A quarter to one at night in London, today and on the next day, as each language's clock writes it.
  it.each([
    ['en-GB', '00:45'],
    ['de-DE', '00:45'],
    ['en-US', '12:45 AM'],
    ['es-ES', '0:45'],
  ])('in %s writes the time in the language\'s own short form: %s', (language, shown) => {
    const root = fragment('<time datetime="2026-12-23T00:45:00Z">a</time><time datetime="2026-12-24T00:45:00Z">b</time>');
    showKickoffTimes(root, { now: Date.UTC(2026, 11, 23, 0, 0), locale: language, timeZone: 'Europe/London' });
    const [first, second] = [...root.querySelectorAll('time')].map((time) => plainSpaces(time.textContent ?? ''));
    expect(first).toBe(shown);
    expect(/\d{1,2}:\d{2}(?: [AP]M)?$/.exec(second ?? '')?.[0]).toBe(shown);
  });

  it.each([
    ['UTC', '2026-12-23T19:45:00Z', '2026-12-23T19:45:00.000Z'],
    ['fractions of a second', '2026-12-23T19:45:01.25Z', '2026-12-23T19:45:01.250Z'],
    ['an offset, taken off', '2026-12-23T21:15:00+01:30', '2026-12-23T19:45:00.000Z'],
    ['a negative offset, added', '2026-12-23T16:45:00-03:00', '2026-12-23T19:45:00.000Z'],
    ['29 February of a leap year', '2028-02-29T12:00:00Z', '2028-02-29T12:00:00.000Z'],
    ['a year below 100, as it is', '0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['29 February of another year', '2027-02-29T12:00:00Z', null],
    ['month 13', '2026-13-01T12:00:00Z', null],
    ['a lower-case zone', '2026-12-23T19:45:00z', null],
    ['minute 60', '2026-12-23T19:60:00Z', null],
    ['text around it', ' 2026-12-23T19:45:00Z', null],
  ])('reads %s: %s', (_what, value, moment) => {
    const read = parseMoment(value);
    expect(read === null ? null : new Date(read).toISOString()).toBe(moment);
  });

  it('leaves a time whose content is markup, keeps the server\'s title, and shows the year of another year', () => {
    const root = fragment('<time datetime="2026-12-23T19:45:00Z"><b>evening</b></time>'
      + '<time datetime="2026-12-23T19:45:00Z" title="Kick-off">x</time><time datetime="2025-06-01T18:00:00Z">y</time>');
    showKickoffTimes(root, { now: NOW, locale: 'en-GB', timeZone: 'Europe/London' });
    const [markup, titled, lastYear] = root.querySelectorAll('time');
    expect([markup?.firstElementChild?.localName, markup?.textContent]).toEqual(['b', 'evening']);
    expect(markup?.hasAttribute('title')).toBe(false);
    expect([titled?.textContent, titled?.getAttribute('title')]).toEqual(['19:45', 'Kick-off']);
    expect(plainSpaces(lastYear?.textContent ?? '')).toMatch(/^Sun,? 1 Jun,? 2025,? (at )?19:00$/);
  });

  it.each([
    ['indextenis', 'content'],
    ['indextenis', 'leagueMenu'],
    ['index', 'carouselInner'],
  ] as const)('are shown by the platform\'s clock, zone and language in whatever a load puts in the %s screen\'s %s region', async (page, target) => {
    const screen = await screenFixture(page);
    screen.shell.load({ request: fullRequests.startList(), target, overlayFirst: false, overlayAfter: true, countBadge: null, scroll: false });
    await screen.platform.http.sent[0]?.respond(kickoffFragment());
    const shown = (root: ParentNode | null | undefined): (string | null)[][] =>
      [...root?.querySelectorAll('time') ?? []].map((time) => [time.textContent, time.getAttribute('title')]);
    const expected = fragment(kickoffFragment());
    showKickoffTimes(expected, { now: screen.platform.timers.now() });
    expect(shown(screen.shell.regions[target])).toEqual(shown(expected));
    expect(shown(expected)[0]).toEqual([expect.not.stringContaining('server'), KICKOFF_CASES[0]?.datetime]);
  });
});
