// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { daysBetween, kickoffMoment, kickoffText } from './dates.ts';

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

describe('kickoff moments', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    ['Europe/Berlin', '2026-12-23 13:00', '2026-12-23T13:00:00+01:00'],
    ['Europe/Berlin', '2027-03-28 01:30', '2027-03-28T01:30:00+01:00'],
    ['Europe/Berlin', '2027-03-28 03:30', '2027-03-28T03:30:00+02:00'],
    ['America/New_York', '2026-12-23 13:00', '2026-12-23T13:00:00-05:00'],
    ['Asia/Kolkata', '2026-12-23 13:00', '2026-12-23T13:00:00+05:30'],
    ['UTC', '2026-12-23 13:00', '2026-12-23T13:00:00+00:00'],
    ['UTC', '2026-12-23', undefined],
    ['UTC', '2026-02-30 13:00', undefined],
    ['UTC', '2026-12-23 24:00', undefined],
    ['UTC', '', undefined],
  ])('in %s, %j names %j', (timeZone, kickoff, moment) => {
    process.env['TZ'] = timeZone;
    expect(kickoffMoment(kickoff)).toBe(moment);
  });
});
