import { describe, expect, it } from 'vitest';
import { createPullGesture, PULL_LIMIT_PX, PULL_THRESHOLD_PX, resisted } from './pull-gesture.ts';

/** A gesture whose permission the test sets, fed a list of finger positions after a touch-down at (100, 200). */
function pull(moves: [number, number][], allowed: { atStart: boolean; atEnd: boolean } = { atStart: true, atEnd: true }) {
  let calls = 0;
  const gesture = createPullGesture(() => (calls++ === 0 ? allowed.atStart : allowed.atEnd));
  gesture.start(100, 200);
  const shown = moves.map(([x, y]) => gesture.move(x, y));
  return { shown, refreshed: gesture.end() };
}

describe('the pull to refresh', () => {
  it('resists: the indicator follows less the further the finger goes, up to its limit', () => {
    expect(resisted(0)).toBe(0);
    expect(resisted(-40)).toBe(0);
    expect(resisted(2 * PULL_LIMIT_PX)).toBeCloseTo((2 / 3) * PULL_LIMIT_PX);
    expect(resisted(PULL_LIMIT_PX)).toBe(PULL_THRESHOLD_PX);
    expect(resisted(10_000)).toBeLessThan(PULL_LIMIT_PX);
    expect(resisted(40) - resisted(20)).toBeGreaterThan(resisted(120) - resisted(100));
  });

  it.each<[string, boolean, [number, number][]]>([
    ['a pull just past the threshold', true, [[100, 220], [100, 200 + PULL_LIMIT_PX]]],
    ['a pull far down', true, [[102, 260], [104, 500]]],
    ['a pull that stops short', false, [[100, 220], [100, 200 + PULL_LIMIT_PX - 2]]],
    ['a pull brought back up before the release', false, [[100, 400], [100, 250]]],
    ['a swipe more sideways than down', false, [[140, 215], [160, 400]]],
    ['a scroll of the content upwards', false, [[100, 180], [100, 400]]],
    ['a small wobble, then a pull', true, [[104, 198], [106, 360]]],
  ])('%s refreshes: %s', (_case, refreshes, moves) => {
    expect(pull(moves).refreshed).toBe(refreshes);
  });

  it('shows the indicator as far as the resisted pull, and nothing once the pull has ended', () => {
    const { shown } = pull([[100, 260], [100, 360], [300, 370], [100, 500]]);
    expect(shown).toEqual([resisted(60), resisted(160), 0, 0]);
  });

  it.each([
    ['not at the top, or a load on its way, when the finger came down', { atStart: false, atEnd: true }],
    ['a load sent, or the content scrolled, before the finger lifted', { atStart: true, atEnd: false }],
  ])('does nothing when %s', (_case, allowed) => {
    expect(pull([[100, 500]], allowed)).toEqual({ shown: [allowed.atStart ? resisted(300) : 0], refreshed: false });
  });

  it('ends without effect when the touch is cancelled, and a new touch starts afresh', () => {
    const gesture = createPullGesture(() => true);
    gesture.start(100, 200);
    gesture.move(100, 500);
    gesture.cancel();
    expect(gesture.end()).toBe(false);
    gesture.start(100, 200);
    expect(gesture.end()).toBe(false);
    gesture.start(100, 200);
    gesture.move(100, 500);
    expect(gesture.end()).toBe(true);
  });
});
