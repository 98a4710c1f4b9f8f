// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { daysBetween, kickoffText } from './dates.ts';

describe('kickoff dates', () => {
  it.each([
    [new Date(2026, 11, 23, 9, 0), 0, '21:00', '2026-12-23 21:00'],
    [new Date(2026, 11, 31, 23, 59), 1, '00:30', '2027-01-01 00:30'],
    [new Date(2028, 1, 27, 12, 0), 2, '18:00', '2028-02-29 18:00'],
    [new Date(2026, 0, 31, 0, 0), 6, '09:05', '2026-02-06 09:05'],
  ])('%s plus %i days at %s', (now, day, time, expected) => {
    expect(kickoffText(now, day, time)).toBe(expected);
  });

  it.each([
    [new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 1, 0), 1],
    [new Date(2026, 11, 31, 1, 0), new Date(2026, 11, 31, 23, 0), 0],
    [new Date(2026, 2, 28, 12, 0), new Date(2026, 3, 2, 12, 0), 5],
  ])('calendar days from %s to %s', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });
});
