// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localInput, parseLocalTime } from './actions.ts';

// Kick-offs are entered in the publisher's time zone, the server's own.
describe('kick-off entry', () => {
  const zone = process.env['TZ'];
  beforeEach(() => {
    process.env['TZ'] = 'Europe/Madrid';
  });
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    ['2027-01-09T20:45', '2027-01-09T19:45:00.000Z'],
    ['2027-07-09T20:45', '2027-07-09T18:45:00.000Z'],
    ['2027-01-09 20:45', '2027-01-09T19:45:00.000Z'],
    // The hour after the clocks go back comes twice; the first one counts.
    ['2027-10-31T02:30', '2027-10-31T00:30:00.000Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    const parsed = parseLocalTime(text);
    expect(parsed === undefined ? undefined : new Date(parsed).toISOString()).toBe(instant);
    expect(localInput(parsed ?? 0)).toBe(text.replace(' ', 'T'));
  });

  it.each(['2027-02-29T12:00', '2027-04-31T12:00', '2027-01-09T24:00', '2027-01-09T20:60', '2027-03-28T02:30', '9.1.2027 20:45', ''])(
    'finds no real time in %j',
    (text) => {
      expect(parseLocalTime(text)).toBeUndefined();
    },
  );
});
