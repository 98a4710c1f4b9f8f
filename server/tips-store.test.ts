// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchText } from './data.ts';
import { createTipsStore } from './tips-store.ts';
import { FIXTURE } from './test-support/server-fixture.ts';

describe('tips store', () => {
  const now = new Date(2026, 11, 31, 22, 50);

  it('names the data file\'s last match newest until a tip is added', () => {
    const store = createTipsStore(FIXTURE);
    expect(store.newest()).toEqual(FIXTURE.matches[FIXTURE.matches.length - 1]);
    const added = store.add(now);
    expect(store.newest()).toBe(added);
    expect(store.matches()).toContain(added);
  });

  it('publishes a different match each time, from a listed league, without pairings already listed', () => {
    const store = createTipsStore(FIXTURE);
    const listed = new Set(FIXTURE.matches.map(matchText));
    let previous = matchText(store.newest());
    // The fixture's teams allow 3·2 + 3·2 + 2·1 pairings, 7 of them listed.
    for (let i = 0; i < 7; i++) {
      const added = store.add(now);
      expect(matchText(added)).not.toBe(previous);
      expect(listed.has(matchText(added))).toBe(false);
      expect(FIXTURE.leagues.map((league) => league.key)).toContain(added.league);
      expect(added.home).not.toBe(added.away);
      listed.add(matchText(added));
      previous = matchText(added);
    }
    // With every pairing used, it still never repeats the newest.
    for (let i = 0; i < 5; i++) {
      const added = store.add(now);
      expect(matchText(added)).not.toBe(previous);
      previous = matchText(added);
    }
  });

  it('schedules a new match after now, on the next day when late in the evening', () => {
    const added = createTipsStore(FIXTURE).add(now);
    expect([added.day, added.time]).toEqual([1, '01:00']);
  });

  it('keeps the list in kickoff order', () => {
    const store = createTipsStore(FIXTURE);
    store.add(new Date(2026, 11, 31, 10, 0));
    const keys = store.matches().map((match) => `${match.day} ${match.time}`);
    expect(keys).toEqual([...keys].sort());
  });
});
