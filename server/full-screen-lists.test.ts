// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countOf, findAll, readFragment, textOf, topLevel, withClass, withId, withTag, type Element,
} from './test-support/fragment-reader.ts';
import { kickoffMoment } from './dates.ts';
import { FIXTURE, postText, startFixture, TODAY, TOMORROW, type Fixture } from './test-support/server-fixture.ts';

// The full screen's requests, written the way the screen writes them: pairs
// joined by "&&", values unescaped, sent through the URL parser.

const START = '/bettenis.php?op=&&op6=12&&op3=12';
const leagueLine = (key: string, today: boolean): string =>
  `/bettenis.php?op=12&&op2=${key}${today ? '&&op3=si' : ''}&&op6=undefined`;
const todayLine = (op: string, op2: string, ticked: boolean): string =>
  `/bettenis.php?op=${op}&&op2=${op2}${ticked ? '&&op3=si' : ''}&&op6=undefined`;
const tomorrowLine = (op: string, op2: string, ticked: boolean): string =>
  `/bettenis.php?op=${op}&&op2=${op2}${ticked ? '&&op7=si' : ''}&&op6=undefined`;
const lookUpLine = (name: string): string => `/bettenis.php?op=11&&op2=${name}`;

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.server.close());

const fragment = async (line: string): Promise<Element> => readFragment(await postText(fixture.server, line));
const tips = (root: Element): Element[] => findAll(root, withClass('tip'));
const matchesOf = (root: Element): string[] => findAll(root, withId('boton')).map((button) => button.attrs.get('name') ?? '');

/** Checks the count field against the entries, then returns it. */
function listedCount(root: Element): number | undefined {
  const count = countOf(root);
  expect(count).toBe(tips(root).length);
  return count;
}

describe('league menu', () => {
  it('lists one item per league, keyed by its name', async () => {
    const items = topLevel(await fragment('/ligas.php'));
    expect(items.every(withTag('li'))).toBe(true);
    expect(items.map((item) => item.attrs.get('name'))).toEqual(FIXTURE.leagues.map((league) => league.key));
    expect(items.map(textOf)).toEqual(FIXTURE.leagues.map((league) => league.label));
  });

  // Keys taken from the menu go back as op2 exactly as the screen sends them.
  it.each([
    ['Liga Ñandú Sur', 3, 1, 1],
    ["Côte d'Or Cup", 3, 1, 2],
    ['Quiet League', 1, 0, 0],
  ])('%s round-trips: all days %i, today %i, tomorrow %i', async (key, all, today, tomorrow) => {
    const item = topLevel(await fragment('/ligas.php')).find((li) => li.attrs.get('name') === key);
    const name = item?.attrs.get('name') ?? '';
    const label = FIXTURE.leagues.find((league) => league.key === key)?.label;
    const list = await fragment(leagueLine(name, false));
    expect(listedCount(list)).toBe(all);
    expect(findAll(list, withClass('tip-league')).map(textOf).every((text) => text === label)).toBe(true);
    expect(listedCount(await fragment(leagueLine(name, true)))).toBe(today);
    expect(listedCount(await fragment(todayLine('12', name, true)))).toBe(today);
    expect(listedCount(await fragment(tomorrowLine('12', name, true)))).toBe(tomorrow);
    expect(listedCount(await fragment(todayLine('12', name, false)))).toBe(all);
    expect(listedCount(await fragment(tomorrowLine('12', name, false)))).toBe(all);
  });
});

describe('lists across all leagues', () => {
  it.each([
    ['the start list', START, 2],
    ['today ticked', todayLine('', '', true), 2],
    ['tomorrow ticked', tomorrowLine('', '', true), 3],
    ['today unticked', todayLine('', '', false), 7],
    ['tomorrow unticked', tomorrowLine('', '', false), 7],
    ['a league request without a league', todayLine('12', 'undefined', true), 2],
  ])('%s lists %i matches', async (_case, line, count) => {
    expect(listedCount(await fragment(line))).toBe(count);
  });

  it.each([
    ['today', todayLine('', '', true), TODAY],
    ['tomorrow, in the next year', tomorrowLine('', '', true), TOMORROW],
  ])('dates %s\'s matches on that day', async (_case, line, day) => {
    const dates = findAll(await fragment(line), withId('acumu')).map((button) => button.attrs.get('fecha'));
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.every((date) => date?.startsWith(`${day} `))).toBe(true);
  });

  it.each([
    ['no parameters', '/bettenis.php'],
    ['an unknown op', '/bettenis.php?op=abc&&op2=Quiet League'],
    ['op as "undefined"', '/bettenis.php?op=undefined&&op2=undefined&&op6=undefined'],
    ['only op6', '/bettenis.php?op6=undefined'],
  ])('falls back to every upcoming tip for %s', async (_case, line) => {
    expect(listedCount(await fragment(line))).toBe(FIXTURE.matches.length);
  });

  it('answers an unknown league with an empty list that shows the name as text', async () => {
    const hostile = '<b title="x">Nowhere</b>';
    const list = await fragment(leagueLine(hostile, false));
    expect(listedCount(list)).toBe(0);
    expect(findAll(list, withTag('b'))).toEqual([]);
    expect(findAll(list, withClass('empty')).map(textOf).join()).toContain(hostile);
  });
});

describe('markers on every entry', () => {
  it('carries look-up, favourites and accumulator markers with the match\'s own values', async () => {
    const list = await fragment(todayLine('', '', false));
    const expected = [...FIXTURE.matches].sort((a, b) => a.day - b.day || a.time.localeCompare(b.time));
    expect(tips(list)).toHaveLength(expected.length);
    tips(list).forEach((entry, index) => {
      const match = expected[index];
      const text = `${match?.home} - ${match?.away}`;
      expect(findAll(entry, withId('lupa')).map((span) => span.attrs.get('name'))).toEqual([match?.home, match?.away]);
      expect(findAll(entry, withId('boton')).map((button) => button.attrs.get('name'))).toEqual([text]);
      const [accumulator, ...more] = findAll(entry, withId('acumu'));
      expect(more).toEqual([]);
      expect(accumulator?.attrs.get('name')).toBe(text);
      expect(accumulator?.attrs.get('cuota')).toBe(match?.odds);
      expect(accumulator?.attrs.get('fecha')).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${match?.time}$`));
      // The kickoff shown is the same one, as a moment with the server's offset.
      const [kickoff, ...moreKickoffs] = findAll(entry, withTag('time'));
      expect(moreKickoffs).toEqual([]);
      expect(kickoff?.parent?.attrs.get('class')).toBe('tip-date');
      expect(textOf(kickoff as Element)).toBe(accumulator?.attrs.get('fecha'));
      expect(kickoff?.attrs.get('datetime')).toBe(kickoffMoment(accumulator?.attrs.get('fecha') ?? ''));
      expect(kickoff?.attrs.get('datetime')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00[+-]\d{2}:\d{2}$/);
      const markers = findAll(entry, (element) => ['boton', 'acumu'].includes(element.attrs.get('id') ?? ''));
      expect(markers.every((button) => button.tag === 'button' && button.attrs.get('type') === 'button')).toBe(true);
    });
  });

  it('writes every marker and league item in a form the keyboard reaches and operates', async () => {
    const MARKERS = ['lupa', 'boton', 'acumu', 'removeid', 'remove', 'removefav'];
    const placeholder = '{"partido":"","cuota":"","fecha":""}';
    const lists = await Promise.all([START, lookUpLine('Beta'), `/bettenis.php?op5=[${placeholder},{"partido":"A - B","cuota":"1.5"}]`].map(fragment));
    const markers = lists.flatMap((list) => findAll(list, (element) => MARKERS.includes(element.attrs.get('id') ?? '')));
    expect(new Set(markers.map((marker) => marker.attrs.get('id')))).toEqual(new Set(MARKERS));
    const operable = (marker: Element): boolean => (marker.tag === 'button' && marker.attrs.get('type') === 'button')
      || (marker.attrs.get('role') === 'button' && marker.attrs.get('tabindex') === '0');
    expect(markers.filter((marker) => !operable(marker))).toEqual([]);
    const items = topLevel(await fragment('/ligas.php'));
    expect(items.map((item) => item.attrs.get('role'))).toEqual(items.map(() => 'menuitem'));
  });

  it('ends full-screen lists with one clear-favourites marker', async () => {
    for (const line of [START, leagueLine('Quiet League', false), lookUpLine('Beta')]) {
      const markers = findAll(await fragment(line), withId('removefav'));
      expect(markers.map((marker) => marker.tag), line).toEqual(['button']);
    }
  });
});

describe('look-up', () => {
  it.each([
    ['águilas', ['Águilas Rojas - Los "Tigres"', 'Puerto Viejo - Águilas Rojas']],
    ['TIGRES', ['Águilas Rojas - Los "Tigres"', 'Los "Tigres" - Puerto Viejo']],
    ["d'Ouche", ["Olympique d'Ouche - Dijon Sud", "Beaune Athletic - Olympique d'Ouche"]],
    ['Alpha Town', ['Alpha Town - Beta City']],
    ['nobody', []],
    ['undefined', []],
  ])('finds %s in any league on any day', async (name, matches) => {
    const list = await fragment(lookUpLine(name));
    expect(matchesOf(list)).toEqual(matches);
    expect(countOf(list)).toBe(matches.length);
  });

  it('looks up a team named by a look-up marker', async () => {
    const marker = findAll(await fragment(START), withId('lupa')).find((span) => span.attrs.get('name') === 'Los "Tigres"');
    const list = await fragment(lookUpLine(marker?.attrs.get('name') ?? ''));
    expect(matchesOf(list)).toHaveLength(2);
    expect(matchesOf(list).every((match) => match.includes('Los "Tigres"'))).toBe(true);
  });

  it.each([
    `<script>alert("x")</script>`,
    `"><img src=x onerror=alert(1)>`,
    `' onmouseover='alert(1)`,
  ])('shows %s back as text only', async (hostile) => {
    const body = await postText(fixture.server, lookUpLine(hostile));
    const list = readFragment(body);
    expect(findAll(list, (element) => ['script', 'img'].includes(element.tag))).toEqual([]);
    expect(findAll(list, (element) => [...element.attrs.keys()].some((key) => key.startsWith('on')))).toEqual([]);
    expect(textOf(list)).toContain(hostile);
    expect(countOf(list)).toBe(0);
  });
});

describe('favourites clear', () => {
  it('confirms with a count of 0', async () => {
    const answer = await fragment('/bettenis.php?op4=[]');
    expect(countOf(answer)).toBe(0);
    expect(findAll(answer, withClass('empty'))).toHaveLength(1);
  });
});
