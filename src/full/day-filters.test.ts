import { describe, expect, it } from 'vitest';
import { startedFullScreen, type FullScreenFixture } from '../../test/support/full-screen-fixture.ts';

type DayState = 'Today' | 'Tomorrow' | 'none';
type Box = 'Today' | 'Tomorrow';

const BOX: Record<Box, string> = { Today: '#inlineCheckbox1', Tomorrow: '#inlineCheckbox13' };
const ticked = (box: Box): boolean => document.querySelector<HTMLInputElement>(BOX[box])?.checked ?? false;
const stateNow = (): DayState => (ticked('Today') ? 'Today' : ticked('Tomorrow') ? 'Tomorrow' : 'none');
const counted = (count: number): string => `<p class="tip">list</p><input type="hidden" id="opnum" value="${count}">`;

/** The screen brought to a day state by the user, each step answered with a count of its own. */
async function screenIn(state: DayState): Promise<FullScreenFixture> {
  const screen = await startedFullScreen();
  if (state === 'Tomorrow') {
    screen.tap(BOX.Tomorrow);
    await screen.answer(counted(3));
  } else if (state === 'none') {
    screen.tap(BOX.Today);
    await screen.answer(counted(7));
  }
  expect(stateNow()).toBe(state);
  return screen;
}

describe('day filters', () => {
  it('start with Today ticked by the screen, without a request of its own, and both badges at "-"', async () => {
    const screen = await startedFullScreen();
    expect(stateNow()).toBe('Today');
    expect(screen.lines().filter((line) => line.includes('op6=undefined'))).toEqual([]);
    expect([screen.badge('num6'), screen.badge('num8')]).toEqual(['-', '-']);
  });

  it.each<[DayState, string, Box, DayState, string, 'num6' | 'num8']>([
    ['Today', 'clears', 'Today', 'none', '/bettenis.php?op=&&op2=&&op6=undefined', 'num6'],
    ['Today', 'ticks', 'Tomorrow', 'Tomorrow', '/bettenis.php?op=&&op2=&&op7=si&&op6=undefined', 'num8'],
    ['Tomorrow', 'clears', 'Tomorrow', 'none', '/bettenis.php?op=&&op2=&&op6=undefined', 'num6'],
    ['Tomorrow', 'ticks', 'Today', 'Today', '/bettenis.php?op=&&op2=&&op3=si&&op6=undefined', 'num6'],
    ['none', 'ticks', 'Today', 'Today', '/bettenis.php?op=&&op2=&&op3=si&&op6=undefined', 'num6'],
    ['none', 'ticks', 'Tomorrow', 'Tomorrow', '/bettenis.php?op=&&op2=&&op7=si&&op6=undefined', 'num8'],
  ])('%s, the user %s %s: %s, one request, its count in %s', async (from, _verb, box, to, line, badge) => {
    const screen = await screenIn(from);
    const before = { num6: screen.badge('num6'), num8: screen.badge('num8') };
    const sent = screen.lines().length;

    screen.tap(BOX[box]);
    expect(stateNow()).toBe(to);
    expect(screen.lines().slice(sent)).toEqual([line]);
    expect(screen.overlayShown()).toBe(true);

    await screen.answer(counted(5));
    expect(screen.overlayShown()).toBe(false);
    expect({ num6: screen.badge('num6'), num8: screen.badge('num8') }).toEqual({ ...before, [badge]: '5' });
    expect(document.querySelector('.row')?.textContent).toBe('list');
    expect(screen.scrolls.length).toBeGreaterThan(1);
  });

  it('keep the new ticks, the list and the badges when the request fails, and take the overlay down', async () => {
    const screen = await screenIn('Tomorrow');
    screen.tap(BOX.Today);
    await screen.platform.http.sent.at(-1)?.fail();
    expect(stateNow()).toBe('Today');
    expect([screen.badge('num6'), screen.badge('num8')]).toEqual(['-', '3']);
    expect(document.querySelector('.row')?.textContent).toBe('list');
    expect(screen.overlayShown()).toBe(false);
  });

  it('write each answer\'s count into the badge its own request named, whatever came since', async () => {
    const screen = await startedFullScreen();
    screen.tap(BOX.Tomorrow);
    const tomorrowAnswer = screen.platform.http.sent.at(-1);
    screen.tap(BOX.Tomorrow);
    await screen.answer(counted(7));
    await tomorrowAnswer?.respond(counted(2));
    expect([screen.badge('num6'), screen.badge('num8')]).toEqual(['7', '2']);
  });

  it('keep a badge as it was when the answer has no count', async () => {
    const screen = await screenIn('Tomorrow');
    screen.tap(BOX.Tomorrow);
    screen.tap(BOX.Tomorrow);
    await screen.answer('<p class="empty">nothing</p>');
    expect(screen.badge('num8')).toBe('3');
  });
});

describe('"Try again" after a failed day list', () => {
  it('lists the day from the current query as it stands then: a league tapped since is the one asked for', async () => {
    const screen = await startedFullScreen();
    screen.tap(BOX.Tomorrow);
    const tomorrow = screen.platform.http.sent.at(-1);
    screen.tap('#ligas li', 0);
    // Both fail, the Tomorrow list last: it is the content region's load to make again.
    await screen.platform.http.sent.at(-1)?.fail();
    await tomorrow?.fail();
    const sent = screen.lines().length;
    document.querySelector<HTMLButtonElement>('.connection-retry')?.click();
    expect(screen.lines().slice(sent)).toEqual(['/bettenis.php?op=12&&op2=Primera%20Sur&&op7=si&&op6=undefined']);
    await screen.answer(counted(4));
    expect([screen.badge('num6'), screen.badge('num8')]).toEqual(['-', '4']);
  });
});
