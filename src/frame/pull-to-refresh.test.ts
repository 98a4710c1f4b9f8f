import { afterEach, describe, expect, it } from 'vitest';
import { startedFullScreen, TIP_LIST } from '../../test/support/full-screen-fixture.ts';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { startLiteScreen } from '../lite/lite-screen.ts';

const PLACEHOLDER = '{"partido":"","cuota":"","fecha":""}';
const V = '{"partido":"Real Valdoro - Atlético Brisa","cuota":"1.35","fecha":"2026-12-23 13:00"}';
const SLIDES = '<div class="item active" id="0">Singles</div><div class="item" id="1">Doubles</div><div class="item" id="2">Goals</div>';

/** A touch on the content region, as the web view reports it: one finger at `y`, or none once lifted. */
const touch = (type: string, y?: number): void => {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] });
  document.querySelector('.row')?.dispatchEvent(event);
};
const indicatorShown = (): boolean => document.querySelector<HTMLElement>('.pull-indicator')?.hidden === false;
/** A finger down near the region's top, pulled 300 px down and lifted; whether the indicator came down with it. */
const pull = (): boolean => {
  touch('touchstart', 200);
  touch('touchmove', 300);
  touch('touchmove', 500);
  const shown = indicatorShown();
  touch('touchend');
  return shown;
};
const pressRefresh = (): void => document.getElementById('refresh')?.click();
/** Whether the content region's loading bar, and so the pull's spinner with it, shows. */
const loadingBarShown = (): boolean => document.querySelector<HTMLElement>('.load-progress > span')?.hidden === false;

/** Where the page stands scrolled: jsdom lays nothing out, so the test says. */
const scrolledTo = (top: number): void => {
  Object.defineProperty(document.documentElement, 'scrollTop', { value: top, configurable: true });
};
afterEach(() => {
  delete (document.documentElement as { scrollTop?: number }).scrollTop;
});

/** The lite screen after device ready, its slides and first list in. */
async function startedLiteScreen(): Promise<ScreenFixture> {
  const screen = await screenFixture('index', { purchas: 'Bien!', purchas2: 'siii nena', noti: '1' });
  startLiteScreen(screen.shell);
  screen.platform.lifecycle.fireDeviceReady();
  await screen.platform.http.find('/slide.php').respond(SLIDES);
  await screen.platform.http.find('/kavrolindemo.php?op=0').respond('<p class="tip">singles</p>');
  return screen;
}
const activate = (id: string): void => {
  for (const slide of document.querySelectorAll('#c-slide .carousel-inner > div')) slide.classList.toggle('active', slide.id === id);
};

interface Case {
  /** The screen started, with the list whose load a refresh makes again in place. */
  start: () => Promise<ScreenFixture>;
  /** Changes what that load is made from, without a load of the content region. */
  change: () => void;
  /** What a refresh asks for then. */
  line: string;
  /** Sends a load of the content region and leaves it unanswered. */
  sendLoad: (screen: ScreenFixture) => void;
}

const CASES: [string, Case][] = [
  ['the full screen, its accumulator view shown and a match added since', {
    start: async () => {
      // A later start: no first-launch page on its way.
      const screen = await startedFullScreen({ purchas: 'Bien!' });
      screen.tap('#accumulator');
      await screen.answer(TIP_LIST);
      return screen;
    },
    change: () => document.querySelector<HTMLElement>('.tip #acumu')?.click(),
    line: `/bettenis.php?op5=[${PLACEHOLDER},${V}]`,
    sendLoad: () => document.getElementById('accumulator')?.click(),
  }],
  ['the lite screen, the next slide in view', {
    start: startedLiteScreen,
    change: () => activate('2'),
    line: '/kavrolindemo.php?op=2',
    sendLoad: (screen) => {
      document.getElementById('c-slide')?.dispatchEvent(new CustomEvent('slide', { bubbles: true }));
      screen.platform.timers.advance(1000);
    },
  }],
];

describe.each(CASES)('pull to refresh on %s', (_name, { start, change, line, sendLoad }) => {
  const sentSince = (screen: ScreenFixture, before: number): string[] => screen.lines().slice(before).map(decodeURI);

  it.each([['a pull from the top', (): void => void pull()], ['the side panel\'s "Refresh"', pressRefresh]])('%s asks for the list as the screen stands then', async (_how, refresh) => {
    const screen = await start();
    change();
    const before = screen.lines().length;
    refresh();
    expect(sentSince(screen, before)).toEqual([line]);
  });

  it('sends nothing for a pull that began with the page scrolled down, and the same pull from the top does', async () => {
    const screen = await start();
    change();
    const before = screen.lines().length;
    scrolledTo(150);
    expect(pull()).toBe(false);
    expect(sentSince(screen, before)).toEqual([]);
    scrolledTo(0);
    expect(pull()).toBe(true);
    expect(sentSince(screen, before)).toEqual([line]);
    // Released, the indicator stays as a spinner beside the loading bar until the renewed list is in.
    expect(indicatorShown()).toBe(true);
    expect(document.querySelector('.pull-indicator')?.classList.contains('pull-loading')).toBe(true);
    expect(loadingBarShown()).toBe(true);
    await screen.platform.http.sent.at(-1)?.respond(TIP_LIST);
    expect(loadingBarShown()).toBe(false);
  });

  it('sends nothing, by pull or "Refresh", while a load of the content region is on its way, and renews once it is in', async () => {
    const screen = await start();
    sendLoad(screen);
    const pending = screen.platform.http.sent.at(-1);
    const before = screen.lines().length;
    // The indicator does not come down either: the pull would do nothing.
    expect(pull()).toBe(false);
    pressRefresh();
    // A load sent while the finger is down stops the pull too.
    await pending?.respond(TIP_LIST);
    touch('touchstart', 200);
    touch('touchmove', 500);
    sendLoad(screen);
    touch('touchend');
    expect(sentSince(screen, before)).toHaveLength(1);
    await screen.platform.http.sent.at(-1)?.respond(TIP_LIST);
    change();
    pressRefresh();
    expect(sentSince(screen, before).at(-1)).toBe(line);
    expect(sentSince(screen, before)).toHaveLength(2);
  });
});
