// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchText, type TipsData } from './data.ts';
import { createTipGenerator } from './new-tips.ts';
import { listedTip } from './tips-view.ts';
import { FIXTURE } from './test-support/server-fixture.ts';

// Drives the tip generator without a server, feeding its own results back as data. It checks that
// unused pairings come first, that the newest match is not repeated, and what happens late in the
// evening or without teams.
describe('new tip generator', () => {
  // Months count from 0, so this is 31 December, 22:50 local time: the next day also changes the
  // month and year.
  const now = new Date(2026, 11, 31, 22, 50);

  it('publishes a different match each time, from a listed league, without pairings already listed', () => {
    const next = createTipGenerator();
    let data: TipsData = FIXTURE;
    const listed = new Set(FIXTURE.matches.map(matchText));
    let previous = matchText(FIXTURE.matches[FIXTURE.matches.length - 1] ?? { home: '', away: '' });
    const add = (): string => {
      const added = next(data, previous, now);
      if (added === undefined) throw new Error('no tip');
      expect(FIXTURE.leagues.map((league) => league.key)).toContain(added.league);
      expect(FIXTURE.categories.map((category) => category.value)).toContain(added.category);
      expect(added.home).not.toBe(added.away);
      expect(matchText(added)).not.toBe(previous);
      // A new object takes the added match, so the shared fixture stays unchanged for other tests.
      data = { ...data, matches: [...data.matches, listedTip(added, now)] };
      previous = matchText(added);
      return previous;
    };
    // The fixture's teams allow 3·2 + 3·2 + 2·1 pairings, 7 of them listed.
    for (let i = 0; i < 7; i++) {
      const text = add();
      expect(listed.has(text)).toBe(false);
      // Remembered too, so a repeat among the new ones fails: 14 pairings less 7 listed leave
      // exactly 7 rounds.
      listed.add(text);
    }
    // With every pairing used, it still never repeats the newest.
    for (let i = 0; i < 5; i++) add();
  });

  it('schedules a new match after now, on the next day when late in the evening', () => {
    const added = createTipGenerator()(FIXTURE, undefined, now);
    expect(added === undefined ? undefined : new Date(added.kickoff)).toEqual(new Date(2027, 0, 1, 1, 0));
  });

  it('has nothing to publish when no league has two teams', () => {
    // Without matches there are no teams to pair, and the result is undefined, not an error.
    expect(createTipGenerator()({ ...FIXTURE, matches: [] }, undefined, now)).toBeUndefined();
  });
});
