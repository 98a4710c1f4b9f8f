import { describe, expect, it, vi } from 'vitest';
import { startFullScreen } from '../full/full-screen.ts';
import { startLiteScreen } from '../lite/lite-screen.ts';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';

const LITE_TIPS = '/kavrolindemo.php?op=0';
const LITE_WELCOME = '/purchasebetios2.php?op=';
const FULL_START = '/bettenis.php?op=&&op6=12&&op3=12';
const FULL_WELCOME = '/purchasebetandro2.php?op=';

const content = (): string => document.querySelector('.row')?.textContent ?? '';
const switchOn = (): boolean => (document.getElementById('notifi') as HTMLInputElement).checked;
const stored = (fixture: ScreenFixture): Record<string, string> => Object.fromEntries(fixture.platform.store.values);

/** The lite screen through screen ready and device ready. */
async function liteStart(store: Record<string, string> = {}): Promise<ScreenFixture> {
  const fixture = await screenFixture('index', store);
  startLiteScreen(fixture.shell);
  fixture.platform.lifecycle.fireDeviceReady();
  return fixture;
}

async function fullStart(store: Record<string, string> = {}): Promise<ScreenFixture> {
  const fixture = await screenFixture('indextenis', store);
  startFullScreen(fixture.shell);
  return fixture;
}

/** Counts the writes of one key, since the flags are written again with the same text. */
function writesOf(fixture: ScreenFixture, key: string): () => number {
  const set = vi.spyOn(fixture.platform.store, 'set');
  return () => set.mock.calls.filter(([written]) => written === key).length;
}

describe('lite screen, first start', () => {
  it('turns the switch on and stores noti before asking for the first-launch page, without a change event', async () => {
    const fixture = await screenFixture('index');
    const changes = vi.fn();
    document.getElementById('notifi')?.addEventListener('change', changes);
    startLiteScreen(fixture.shell);
    (document.getElementById('notifi') as HTMLInputElement).checked = false; // as an absent noti leaves it
    const post = fixture.platform.http.post.bind(fixture.platform.http);
    const seen: [string, boolean, string | null][] = [];
    fixture.platform.http.post = (address) => {
      seen.push([address.slice(fixture.shell.settings.tipsServerUrl.length), switchOn(), fixture.platform.store.get('noti')]);
      return post(address);
    };
    fixture.platform.lifecycle.fireDeviceReady();

    // The newest-match seeding follows the first-start work.
    expect(seen).toEqual([[LITE_WELCOME, true, '1'], ['/check2.php', true, '1']]);
    expect(fixture.lines()).toEqual(['/slide.php', LITE_TIPS, LITE_WELCOME, '/check2.php']);
    expect(changes).not.toHaveBeenCalled();
    expect(stored(fixture)).toEqual({ noti: '1', purchas: 'Bien!' });
  });
});

describe('lite screen, later starts', () => {
  it.each([
    ['noti on', { purchas: 'Bien!', noti: '1' }],
    ['noti off', { purchas: 'Bien!', noti: '2' }],
    ['noti never stored', { purchas: 'Bien!' }],
  ])('with %s ask for no first-launch page and leave noti alone', async (_case, store) => {
    const fixture = await liteStart(store);
    expect(fixture.lines()).toEqual(['/slide.php', LITE_TIPS, '/check2.php']);
    expect(stored(fixture)).toEqual(store);
  });
});

describe('full screen', () => {
  it.each([
    ['a first start asks for the first-launch page just before the start list', {}, ['/ligas.php', FULL_WELCOME, FULL_START]],
    ['a later start asks for the start list only', { purchas: 'Bien!' }, ['/ligas.php', FULL_START]],
  ])('%s and stores purchas at once', async (_case, store, lines) => {
    const fixture = await fullStart(store);
    expect(fixture.lines()).toEqual(lines);
    expect(fixture.platform.store.get('purchas')).toBe('Bien!');
  });
});

describe('the first-launch page', () => {
  it.each([
    ['lite', liteStart, LITE_WELCOME],
    ['full', fullStart, FULL_WELCOME],
  ] as const)('on the %s screen shows without scrolling or a badge, hides the overlay and stores purchas again', async (_screen, start, welcome) => {
    const fixture = await start();
    const purchasWrites = writesOf(fixture, 'purchas');
    const badges = (): string[] => ['num2', 'num6', 'num8'].map((id) => document.getElementById(id)?.textContent ?? '');
    const before = badges();
    const overlay = document.querySelector<HTMLElement>('.loading');
    if (overlay) overlay.hidden = false;
    await fixture.platform.http.find(welcome).respond('<div class="welcome">Welcome</div><input type="hidden" id="opnum" value="7">');

    expect(content()).toBe('Welcome');
    expect(overlay?.hidden).toBe(true);
    expect(fixture.scrolls).toEqual([]);
    expect(badges()).toEqual(before);
    expect(purchasWrites()).toBe(1);
    expect(fixture.platform.store.get('purchas')).toBe('Bien!');
  });
});

describe('whichever answer for the content region comes last stays', () => {
  it.each([
    ['lite', 'the first-launch page last', liteStart, LITE_TIPS, LITE_WELCOME, 'welcome'],
    ['lite', 'the first tips last', liteStart, LITE_WELCOME, LITE_TIPS, 'tips'],
    ['full', 'the first-launch page last', fullStart, FULL_START, FULL_WELCOME, 'welcome'],
    ['full', 'the start list last', fullStart, FULL_WELCOME, FULL_START, 'tips'],
  ])('%s screen, %s', async (_screen, _order, start, first, last, shown) => {
    const fixture = await start();
    const answers: Record<string, string> = {
      [LITE_TIPS]: '<p class="tip">tips</p>', [FULL_START]: '<p class="tip">tips</p>',
      [LITE_WELCOME]: '<div class="welcome">welcome</div>', [FULL_WELCOME]: '<div class="welcome">welcome</div>',
    };
    await fixture.platform.http.find(first).respond(answers[first] ?? '');
    await fixture.platform.http.find(last).respond(answers[last] ?? '');
    expect(content()).toBe(shown);
  });
});

describe('a failed first-launch request', () => {
  it.each([
    ['lite', liteStart, LITE_TIPS, LITE_WELCOME],
    ['full', fullStart, FULL_START, FULL_WELCOME],
  ])('on the %s screen leaves the screen as it is and is not sent again at the next start', async (_screen, start, tips, welcome) => {
    const fixture = await start();
    const purchasWrites = writesOf(fixture, 'purchas');
    await fixture.platform.http.find(tips).respond('<p class="tip">tips</p>');
    const overlay = document.querySelector<HTMLElement>('.loading');
    if (overlay) overlay.hidden = false; // as a user's load would have it
    await fixture.platform.http.find(welcome).fail();

    expect(content()).toBe('tips');
    expect(overlay?.hidden).toBe(false);
    expect(purchasWrites()).toBe(0);
    expect(fixture.platform.store.get('purchas')).toBe('Bien!');

    const next = await start(stored(fixture));
    expect(next.lines()).not.toContain(welcome);
  });

  it.each([
    ['lite', liteStart, LITE_TIPS, LITE_WELCOME],
    ['full', fullStart, FULL_START, FULL_WELCOME],
  ])('on the %s screen raises no status line over a working list, and "Try again" never sends it', async (_screen, start, tips, welcome) => {
    const fixture = await start();
    const retry = (): HTMLButtonElement => document.querySelector<HTMLButtonElement>('.connection-retry') as HTMLButtonElement;
    await fixture.platform.http.find(tips).respond('<p class="tip">tips</p>');
    await fixture.platform.http.find(welcome).fail();
    expect(retry().hidden).toBe(true);

    // With the list failed as well, "Try again" asks for the list alone.
    fixture.platform.http.sent.length = 0;
    const fresh = await start();
    await fresh.platform.http.find(welcome).fail();
    await fresh.platform.http.find(tips).fail();
    expect(retry().hidden).toBe(false);
    retry().click();
    expect(fresh.lines().filter((line) => line === welcome)).toHaveLength(1);
    expect(fresh.lines().filter((line) => line === tips)).toHaveLength(2);
  });

  it.each([
    ['lite', liteStart, LITE_TIPS, LITE_WELCOME, '/kavrolindemo.php?op='],
    ['full', fullStart, FULL_START, FULL_WELCOME, FULL_START],
  ])('on the %s screen, is never what "Refresh" renews, though it came last', async (_screen, start, tips, welcome, list) => {
    const fixture = await start();
    await fixture.platform.http.find(tips).respond('<p class="tip">tips</p>');
    await fixture.platform.http.find(welcome).respond('<div class="welcome">Welcome</div>');
    document.getElementById('refresh')?.click();
    expect(fixture.lines().filter((line) => line === welcome)).toHaveLength(1);
    expect(fixture.lines().filter((line) => line.startsWith(list))).toHaveLength(2);
  });

  it('on the lite screen leaves the switch and noti on', async () => {
    const fixture = await liteStart();
    await fixture.platform.http.find(LITE_WELCOME).fail();
    expect(switchOn()).toBe(true);
    expect(fixture.platform.store.get('noti')).toBe('1');
  });
});
