// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadTipsData, parseTipsData, TipsDataError } from './data.ts';
import { FIXTURE } from './test-support/server-fixture.ts';

type Patch = (data: Record<string, unknown[]>) => void;

const patched = (patch: Patch): unknown => {
  const copy = structuredClone(FIXTURE) as unknown as Record<string, unknown[]>;
  patch(copy);
  return copy;
};

const firstMatch = (data: Record<string, unknown[]>): Record<string, unknown> => data['matches']?.[0] as Record<string, unknown>;

describe('parseTipsData', () => {
  it('accepts well-formed data unchanged', () => {
    expect(parseTipsData(structuredClone(FIXTURE))).toEqual(FIXTURE);
  });

  it.each<[string, Patch, RegExp]>([
    ['no leagues', (data) => { data['leagues'] = []; }, /leagues must be a non-empty list/],
    ['a league without a label', (data) => { data['leagues']?.push({ key: 'X' }); }, /leagues\[3\]\.label must be a non-empty text/],
    ['a league key twice', (data) => { data['leagues']?.push({ key: 'Quiet League', label: 'Again' }); }, /leagues lists "Quiet League" twice/],
    ['a league key with "&"', (data) => { data['leagues']?.push({ key: 'A & B', label: 'A' }); }, /leagues\[3\]\.key must not contain & # \+ or %/],
    ['a category that is not an object', (data) => { data['categories']?.push('0'); }, /categories\[3\] must be an object/],
    ['a match in an unknown league', (data) => { firstMatch(data)['league'] = 'Nowhere'; }, /matches\[0\]\.league names no listed league/],
    ['a match in an unknown category', (data) => { firstMatch(data)['category'] = '9'; }, /matches\[0\]\.category names no listed category/],
    ['a day past the week', (data) => { firstMatch(data)['day'] = 7; }, /matches\[0\]\.day must be a whole number from 0 to 6/],
    ['a day as text', (data) => { firstMatch(data)['day'] = '1'; }, /matches\[0\]\.day/],
    ['a kickoff that is no time', (data) => { firstMatch(data)['time'] = '25:00'; }, /matches\[0\]\.time must be "HH:MM"/],
    ['odds that are no number', (data) => { firstMatch(data)['odds'] = 'evens'; }, /matches\[0\]\.odds must be decimal odds/],
    ['a team name with "#"', (data) => { firstMatch(data)['home'] = 'Team #1'; }, /matches\[0\]\.home must not contain/],
    ['a team playing itself', (data) => { firstMatch(data)['away'] = firstMatch(data)['home']; }, /matches\[0\] has the same team twice/],
  ])('rejects %s, naming the field', (_case, patch, message) => {
    expect(() => parseTipsData(patched(patch), 'fixture')).toThrow(message);
  });

  it('rejects a file that is not JSON, naming the file', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tips-data-'));
    const file = join(folder, 'broken.json');
    writeFileSync(file, '{ "leagues": [');
    try {
      expect(() => loadTipsData(file)).toThrow(TipsDataError);
      expect(() => loadTipsData(file)).toThrow(file);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the sample data file', () => {
  const data = loadTipsData();

  it('has leagues whose keys need escaping and encoding', () => {
    expect(data.leagues.length).toBeGreaterThanOrEqual(5);
    expect(data.leagues.some((league) => / /.test(league.key) && /[^\x20-\x7e]/.test(league.key))).toBe(true);
    expect(data.leagues.some((league) => /['&]/.test(league.key + league.label))).toBe(true);
  });

  it('covers every day of the week and every category', () => {
    expect(new Set(data.matches.map((match) => match.day))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(data.categories.length).toBeGreaterThanOrEqual(4);
    expect(data.categories.length).toBeLessThanOrEqual(6);
    for (const category of data.categories) {
      expect(data.matches.some((match) => match.category === category.value), category.title).toBe(true);
    }
  });
});
