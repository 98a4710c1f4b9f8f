import { beforeEach, describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { startNewTipWatcher } from '../lite/new-tip-watcher.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { bindConnectionStatus } from './connection-status.ts';

/** The status line's message as shown: its text while shown, the empty text while hidden. */
const message = (): string => {
  const shown = document.querySelector<HTMLElement>('.connection-message > span');
  return shown && !shown.hidden ? shown.textContent ?? '' : '';
};
const retry = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('.connection-retry') as HTMLButtonElement;
const content = (): string | null | undefined => document.querySelector('.row')?.textContent;
const lineShown = (): boolean => message() === 'No connection to the tips server' && !retry().hidden;

let screen: ScreenFixture;
beforeEach(async () => {
  screen = await screenFixture('indextenis', { movieArray2: '[]' });
  bindConnectionStatus(document, screen.shell.load);
});

const today = fullLoads.todayList({ op: '12', op2: 'Cup' }, true);
const TODAY_LINE = '/bettenis.php?op=12&&op2=Cup&&op3=si&&op6=undefined';

describe('connection status line', () => {
  it('is empty and without its control while nothing failed', () => {
    expect(message()).toBe('');
    expect(retry().hidden).toBe(true);
    expect(document.querySelector('.connection-message')?.getAttribute('role')).toBe('status');
    expect(document.querySelector('.row .connection-status, #ligas .connection-status')).toBeNull();
  });

  it('tells of a failed load and changes nothing else; nothing is sent again by itself', async () => {
    void screen.shell.load(today);
    await screen.platform.http.sent[0]?.respond('<p>earlier list</p><input type="hidden" id="opnum" value="3">');
    void screen.shell.load(today);
    await screen.platform.http.sent[1]?.fail();
    expect(lineShown()).toBe(true);
    expect(content()).toBe('earlier list');
    expect(document.getElementById('num6')?.textContent).toBe('3');
    expect([...screen.platform.store.values]).toEqual([['movieArray2', '[]']]);
    screen.platform.timers.advance(3_600_000);
    expect(screen.lines()).toHaveLength(2);
  });

  it('"Try again" repeats the failed load with its settings, and the line goes once it succeeds', async () => {
    void screen.shell.load(today);
    await screen.platform.http.sent[0]?.fail();
    expect(screen.shell.regions.overlay?.hidden).toBe(true);
    retry().click();
    expect(screen.lines()).toEqual([TODAY_LINE, TODAY_LINE]);
    expect(screen.shell.regions.overlay?.hidden).toBe(false);
    expect(message()).toBe('');
    await screen.platform.http.sent[1]?.respond('<p>today</p><input type="hidden" id="opnum" value="5">');
    expect([content(), document.getElementById('num6')?.textContent]).toEqual(['today', '5']);
    expect(message()).toBe('');
    expect(retry().hidden).toBe(true);
  });

  it('says so again when the repeated load fails too', async () => {
    void screen.shell.load(today);
    await screen.platform.http.sent[0]?.fail();
    retry().click();
    await screen.platform.http.sent[1]?.fail();
    expect(lineShown()).toBe(true);
    retry().click();
    expect(screen.lines()).toEqual([TODAY_LINE, TODAY_LINE, TODAY_LINE]);
  });

  it('repeats the last failed load of each region, in the order they first failed', async () => {
    const { http } = screen.platform;
    void screen.shell.load(fullLoads.leagueMenu());
    void screen.shell.load(fullLoads.startList());
    void screen.shell.load(today);
    for (const exchange of [...http.sent]) await exchange.fail();
    retry().click();
    expect(screen.lines().slice(3)).toEqual(['/ligas.php', TODAY_LINE]);
  });

  it('goes at the next load that succeeds, whichever it is, and "Try again" then sends nothing', async () => {
    const { http } = screen.platform;
    void screen.shell.load(today);
    await http.sent[0]?.fail();
    void screen.shell.load(fullLoads.leagueMenu());
    await http.sent[1]?.respond('<li name="Cup">Cup</li>');
    expect(message()).toBe('');
    expect(retry().hidden).toBe(true);
    retry().click();
    expect(screen.lines()).toHaveLength(2);
  });

  it('stays down when the new-tip watcher\'s background check fails', async () => {
    screen = await screenFixture('index', { purchas2: 'siii nena' });
    bindConnectionStatus(document, screen.shell.load);
    startNewTipWatcher(screen.shell);
    screen.platform.timers.advance(screen.shell.settings.watchIntervalMs);
    await screen.platform.http.find('/check2.php').fail();
    expect(message()).toBe('');
    expect(retry().hidden).toBe(true);
  });
});
