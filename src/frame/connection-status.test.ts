import { beforeEach, describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { startNewTipWatcher } from '../lite/new-tip-watcher.ts';
import type { FakeExchange } from '../platform/fake/http-client.ts';
import { createFragmentLoader } from '../shell/fragment-loader.ts';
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
  bindConnectionStatus(document);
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
    expect(message()).toBe('Trying again…');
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

  it('repeats the last failed load of each region', async () => {
    const { http } = screen.platform;
    void screen.shell.load(fullLoads.leagueMenu());
    void screen.shell.load(fullLoads.startList());
    void screen.shell.load(today);
    for (const exchange of [...http.sent]) await exchange.fail();
    retry().click();
    expect(screen.lines().slice(3)).toEqual(['/ligas.php', TODAY_LINE]);
  });

  it('goes when the failed region\'s next load succeeds, and "Try again" then sends nothing', async () => {
    const { http } = screen.platform;
    void screen.shell.load(today);
    await http.sent[0]?.fail();
    void screen.shell.load(fullLoads.startList());
    await http.sent[1]?.respond('<p>start</p>');
    expect(message()).toBe('');
    expect(retry().hidden).toBe(true);
    retry().click();
    expect(screen.lines()).toHaveLength(2);
  });

  it.each(['failure first', 'answer first'])('stays for a failed league menu while the start list arrives (%s), and "Try again" asks for the menu alone', async (order) => {
    const { http } = screen.platform;
    void screen.shell.load(fullLoads.leagueMenu());
    void screen.shell.load(fullLoads.startList());
    const [menu, start] = http.sent;
    if (order === 'failure first') {
      await menu?.fail();
      await start?.respond('<p>start list</p>');
    } else {
      await start?.respond('<p>start list</p>');
      await menu?.fail();
    }
    expect(lineShown()).toBe(true);
    retry().click();
    expect(screen.lines().slice(2)).toEqual(['/ligas.php']);
    await http.sent[2]?.respond('<li name="Cup">Cup</li>');
    expect(document.getElementById('ligas')?.textContent).toBe('Cup');
    expect([message(), retry().hidden]).toEqual(['', true]);
  });

  it('says it is trying again and keeps the control up while a retried load is unanswered, so it can be pressed again', async () => {
    void screen.shell.load(fullLoads.leagueMenu());
    await screen.platform.http.sent[0]?.fail();
    retry().click();
    expect([message(), retry().hidden]).toEqual(['Trying again…', false]);
    retry().click();
    expect(screen.lines()).toEqual(['/ligas.php', '/ligas.php', '/ligas.php']);
  });

  it('says it is trying again until the retried loads answer; a failure then names its cause, and the line goes once all are in', async () => {
    const { http } = screen.platform;
    void screen.shell.load(fullLoads.leagueMenu());
    void screen.shell.load(today);
    await http.sent[0]?.fail();
    await http.sent[1]?.failWithStatus(503);
    retry().click();
    expect(screen.lines().slice(2)).toEqual(['/ligas.php', TODAY_LINE]);
    expect([message(), retry().hidden]).toEqual(['Trying again…', false]);
    await http.sent[2]?.failWithStatus(503);
    expect([message(), retry().hidden]).toEqual(['The tips server has a problem', false]);
    await http.sent[3]?.respond('<p>today</p>');
    retry().click();
    await http.sent[4]?.respond('<li name="Cup">Cup</li>');
    expect([message(), retry().hidden]).toEqual(['', true]);
  });

  it('stays down when the new-tip watcher\'s background check fails', async () => {
    screen = await screenFixture('index', { purchas2: 'siii nena' });
    bindConnectionStatus(document);
    startNewTipWatcher(screen.shell);
    screen.platform.timers.advance(screen.shell.settings.watchIntervalMs);
    await screen.platform.http.find('/check2.php').fail();
    expect(message()).toBe('');
    expect(retry().hidden).toBe(true);
  });
});

describe('status line messages', () => {
  const failWith = (exchange: FakeExchange | undefined, how: number | 'no connection'): Promise<void> | undefined =>
    how === 'no connection' ? exchange?.fail() : exchange?.failWithStatus(how);

  it.each<[string, number | 'no connection', string]>([
    ['a request that could not be made', 'no connection', 'No connection to the tips server'],
    ['an error of the tips server (500)', 500, 'The tips server has a problem'],
    ['an error of the tips server (503)', 503, 'The tips server has a problem'],
    ['an address too long for the tips server (414)', 414, 'The tips server refused the request'],
    ['a path the tips server does not know (404)', 404, 'The tips server refused the request'],
  ])('names %s', async (_name, how, text) => {
    void screen.shell.load(today);
    await failWith(screen.platform.http.sent[0], how);
    expect(message()).toBe(text);
    expect(retry().hidden).toBe(false);
  });

  it('names an answer that could not be put in place', async () => {
    const { shell } = screen;
    const load = createFragmentLoader({
      ...shell, insert: () => Promise.reject(new Error('no writer')), scrollToContent: () => undefined, now: () => 0, stallMs: 1,
    });
    void load(today);
    await screen.platform.http.sent[0]?.respond('<p>list</p>');
    expect(message()).toBe('The answer could not be shown');
  });

  it('names the cause of the newest failure still standing', async () => {
    const { http } = screen.platform;
    void screen.shell.load(fullLoads.leagueMenu());
    void screen.shell.load(today);
    await http.sent[0]?.fail();
    await http.sent[1]?.failWithStatus(414);
    expect(message()).toBe('The tips server refused the request');
    void screen.shell.load(today);
    await http.sent[2]?.respond('<p>today</p>');
    expect(message()).toBe('No connection to the tips server');
  });
});
