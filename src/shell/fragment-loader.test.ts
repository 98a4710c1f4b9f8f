import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenFixture, testSettings, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import type { FakeExchange } from '../platform/fake/http-client.ts';
import { createFragmentLoader, LOAD_ENDED, type Load } from './fragment-loader.ts';
import type { LoadFailure } from './load-failure.ts';
import { fullRequests } from './tips-requests.ts';

const content = (): HTMLElement => document.querySelector<HTMLElement>('.row') as HTMLElement;
const overlay = (): HTMLElement => document.querySelector<HTMLElement>('.loading') as HTMLElement;
const badge = (id: string): string | null => document.getElementById(id)?.textContent ?? null;

const todayLoad = (overrides: Partial<Load> = {}): Load => ({
  request: fullRequests.todayList({ op: '', op2: '' }, true),
  target: 'content', overlayFirst: true, overlayAfter: true, countBadge: 'num6', scroll: true,
  ...overrides,
});

let screen: ScreenFixture;
beforeEach(async () => {
  screen = await screenFixture('indextenis');
});

describe('fragment loader', () => {
  it('shows the overlay, sends, then inserts, hides the overlay, writes the badge and scrolls, in that order', async () => {
    const outer = content();
    const state = (step: string): string =>
      `${step}: inserted=${outer.querySelector('.tip') !== null} overlayHidden=${overlay().hidden} badge=${badge('num6')}`;
    const steps: string[] = [];
    const hide = screen.shell.overlay.hide.bind(screen.shell.overlay);
    vi.spyOn(screen.shell.overlay, 'hide').mockImplementation(() => {
      steps.push(state('hide'));
      hide();
    });
    screen.onScroll = () => steps.push(state('scroll'));

    screen.shell.load(todayLoad());
    expect(overlay().hidden).toBe(false);
    expect(screen.lines()).toEqual(['/bettenis.php?op=&&op2=&&op3=si&&op6=undefined']);
    await screen.platform.http.sent[0]?.respond('<p class="tip">A - B</p><input type="hidden" id="opnum" value="7">');

    expect(steps).toEqual([
      'hide: inserted=true overlayHidden=false badge=-',
      'scroll: inserted=true overlayHidden=true badge=7',
    ]);
    expect(outer.textContent).toBe('A - B');
  });

  it('returns to the caller before the answer arrives', () => {
    screen.shell.load(todayLoad());
    expect(content().textContent).toContain('Making some magic.');
    expect(badge('num6')).toBe('-');
  });

  it('leaves the overlay alone for a load without overlay after', async () => {
    screen.shell.overlay.show();
    screen.shell.load(todayLoad({ overlayFirst: false, overlayAfter: false, countBadge: null, scroll: false }));
    await screen.platform.http.sent[0]?.respond('<p>x</p>');
    expect(overlay().hidden).toBe(false);
    expect(screen.scrolls).toEqual([]);
  });

  it('keeps the badge when the answer has no count field', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad());
    await http.sent[0]?.respond('<input id="opnum" value="3">');
    screen.shell.load(todayLoad());
    await http.sent[1]?.respond('<p>no count here</p>');
    expect(badge('num6')).toBe('3');
  });

  it('writes only the badge its own load names; a badge the screen lacks shows nowhere', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad({ countBadge: 'num3' }));
    await http.sent[0]?.respond('<input id="opnum" value="9">');
    expect([badge('num2'), badge('num6'), badge('num8')]).toEqual(['-', '-', '-']);
  });

  it('keeps the answer that arrives last when answers come out of order', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad());
    screen.shell.load(todayLoad());
    await http.sent[1]?.respond('<p>second request</p>');
    await http.sent[0]?.respond('<p>first request</p>');
    expect(content().textContent).toBe('first request');
  });

  it('knows a region\'s load is on its way from its sending until the last of its loads has ended, however it ended', async () => {
    const { http } = screen.platform;
    const { load } = screen.shell;
    const states = (): boolean[] => [load.underWay('content'), load.underWay('leagueMenu')];
    expect(states()).toEqual([false, false]);
    void load(todayLoad());
    void load(todayLoad());
    void load(todayLoad({ target: 'leagueMenu' }));
    expect(states()).toEqual([true, true]);
    const heardWhileEnding: boolean[] = [];
    document.addEventListener(LOAD_ENDED, () => void heardWhileEnding.push(load.underWay('leagueMenu')));
    await http.sent[2]?.respond('<li>menu</li>');
    await http.sent[0]?.fail();
    expect(states()).toEqual([true, false]);
    await http.sent[1]?.respond('<p>x</p>');
    expect(states()).toEqual([false, false]);
    expect(heardWhileEnding[0]).toBe(false);
  });

  it('renews a region by making its last ended load again, and not while one of its loads is on its way', async () => {
    const { http } = screen.platform;
    const { load } = screen.shell;
    load.renew('content');
    expect(http.sent).toHaveLength(0);
    const again = vi.fn();
    void load(todayLoad(), again);
    void load(todayLoad({ target: 'leagueMenu' }));
    await http.sent[0]?.respond('<p>x</p>');
    load.renew('leagueMenu');
    expect(again).not.toHaveBeenCalled();
    load.renew('content');
    expect(again).toHaveBeenCalledOnce();
    expect(http.sent).toHaveLength(2);
  });

  it('lets a renewal through once a load that never ends has been on its way for the stall time, and still places its late answer', async () => {
    const { http, timers } = screen.platform;
    const { load } = screen.shell;
    const again = vi.fn();
    void load(todayLoad(), again);
    await http.sent[0]?.respond('<p>first</p>');
    void load(todayLoad());
    timers.advance(testSettings.overlayTimeLimitMs - 1);
    load.renew('content');
    expect([load.underWay('content'), again.mock.calls.length]).toEqual([true, 0]);
    timers.advance(1);
    load.renew('content');
    expect([load.underWay('content'), again.mock.calls.length]).toEqual([false, 1]);
    // The request was never given up: its answer, when it comes at last, is placed.
    await http.sent[1]?.respond('<p>late</p>');
    expect(content().textContent).toBe('late');
  });

  it('sends an aside load that is placed, but never counted as on its way, heard of, or made again by a renewal', async () => {
    const { http } = screen.platform;
    const { load } = screen.shell;
    const heard: boolean[] = [];
    document.addEventListener(LOAD_ENDED, ({ detail }) => void heard.push(detail.placed));
    const again = vi.fn();
    void load(todayLoad({ overlayFirst: false }), again);
    await http.sent[0]?.respond('<p>list</p>');
    const aside = load.aside(todayLoad({ overlayFirst: false, countBadge: null }));
    expect(load.underWay('content')).toBe(false);
    await http.sent[1]?.respond('<p>welcome</p>');
    expect([await aside, content().textContent]).toEqual([true, 'welcome']);
    const failed = load.aside(todayLoad({ overlayFirst: false, countBadge: null }));
    await http.sent[2]?.fail();
    expect([await failed, content().textContent]).toEqual([false, 'welcome']);
    load.renew('content');
    expect(again).toHaveBeenCalledOnce();
    expect(heard).toEqual([true]);
  });

  it('always fills the outermost row, also after a fragment brought rows of its own', async () => {
    const { http } = screen.platform;
    const outer = content();
    screen.shell.load(todayLoad());
    await http.sent[0]?.respond('<div class="row"><div class="row">inner</div></div>');
    screen.shell.load(todayLoad());
    await http.sent[1]?.respond('<p>next</p>');
    expect(outer.textContent).toBe('next');
    expect(outer.querySelector('.row')).toBeNull();
  });

  it('empties the region for an empty answer', async () => {
    screen.shell.load(todayLoad());
    await screen.platform.http.sent[0]?.respond('');
    expect(content().childNodes).toHaveLength(0);
  });

  it('changes nothing when the request fails, but takes down the overlay it put up', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad());
    await http.sent[0]?.respond('<p>earlier list</p><input id="opnum" value="4">');
    screen.platform.store.values.set('movieArray2', '[]');

    screen.shell.load(todayLoad());
    expect(overlay().hidden).toBe(false);
    await http.sent[1]?.fail();
    expect(content().textContent).toBe('earlier list');
    expect(badge('num6')).toBe('4');
    expect([...screen.platform.store.values]).toEqual([['movieArray2', '[]']]);
    expect(screen.scrolls).toHaveLength(1);
    expect(overlay().hidden).toBe(true);
  });

  it('takes down the overlay it put up and settles false when no writer can put the answer in', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad());
    await http.sent[0]?.respond('<p>earlier list</p><input id="opnum" value="4">');
    content().replaceChildren = () => {
      throw new DOMException('refused', 'HierarchyRequestError');
    };

    const placed = screen.shell.load(todayLoad());
    expect(overlay().hidden).toBe(false);
    await http.sent[1]?.respond('<p>lost</p><input id="opnum" value="9">');
    expect(await placed).toBe(false);
    expect(overlay().hidden).toBe(true);
    expect([content().textContent, badge('num6'), screen.scrolls.length]).toEqual(['earlier list', '4', 1]);
  });

  it('leaves the overlay up after a failure while a later load that showed it is still pending', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad());
    screen.shell.load(todayLoad());
    await http.sent[0]?.fail();
    expect(overlay().hidden).toBe(false);
    await http.sent[1]?.respond('<p>x</p>');
    expect(overlay().hidden).toBe(true);
  });

  it('takes the overlay down after the time limit when a load never completes, and still applies a late answer', async () => {
    const { http, timers } = screen.platform;
    screen.shell.load(todayLoad());
    timers.advance(testSettings.overlayTimeLimitMs - 1);
    expect(overlay().hidden).toBe(false);
    timers.advance(1);
    expect(overlay().hidden).toBe(true);
    await http.sent[0]?.respond('<p>late</p><input id="opnum" value="2">');
    expect(content().textContent).toBe('late');
    expect(badge('num6')).toBe('2');
  });

  it('hides the overlay on the first answer that hides it, with other loads still pending', async () => {
    const { http } = screen.platform;
    screen.shell.load(todayLoad());
    screen.shell.load(todayLoad());
    await http.sent[1]?.respond('<p>x</p>');
    expect(overlay().hidden).toBe(true);
  });

  it('measures the scroll target after the answer is in place', async () => {
    const { http } = screen.platform;
    const outer = content();
    let top = 120;
    outer.getBoundingClientRect = () => ({ top } as DOMRect);
    screen.shell.load(todayLoad());
    top = 80;
    await http.sent[0]?.respond('<p>x</p>');
    expect(screen.scrolls).toEqual([80 + window.scrollY]);
  });

  it('settles its promise with true once the answer is in place and the steps after it have run', async () => {
    const { http } = screen.platform;
    let settledWith: boolean | undefined;
    const placed = screen.shell.load(todayLoad()).then((result) => {
      settledWith = result;
      return {
        content: content().textContent, overlayHidden: overlay().hidden, badge: badge('num6'), scrolls: screen.scrolls.length,
      };
    });
    await Promise.resolve();
    expect(settledWith).toBeUndefined();
    await http.sent[0]?.respond('<p>in place</p><input id="opnum" value="5">');
    expect(await placed).toEqual({ content: 'in place', overlayHidden: true, badge: '5', scrolls: 1 });
    expect(settledWith).toBe(true);
  });

  it('settles its promise with false when the request fails, and never rejects', async () => {
    const placed = screen.shell.load(todayLoad());
    await screen.platform.http.sent[0]?.fail();
    await expect(placed).resolves.toBe(false);
  });
});

describe('the outcome of a load, as the document hears it', () => {
  /** The outcomes the document hears from now on. */
  const heard = (): unknown[] => {
    const outcomes: unknown[] = [];
    document.addEventListener(LOAD_ENDED, ({ detail: { load, placed, status, failure } }) => void outcomes.push({ region: load.target, placed, status, failure }));
    return outcomes;
  };

  it.each<[string, (exchange: FakeExchange) => Promise<void>, { placed: boolean; status: number | null; failure: LoadFailure | null }]>([
    ['an answer put in place', (exchange) => exchange.respond('<p>x</p>'), { placed: true, status: null, failure: null }],
    ['no answer', (exchange) => exchange.fail(), { placed: false, status: null, failure: 'noConnection' }],
    ['a request refused as bad', (exchange) => exchange.failWithStatus(400), { placed: false, status: 400, failure: 'refused' }],
    ['a request refused as too large', (exchange) => exchange.failWithStatus(413), { placed: false, status: 413, failure: 'refused' }],
    ['an address refused as too long', (exchange) => exchange.failWithStatus(414), { placed: false, status: 414, failure: 'refused' }],
    ['a server error', (exchange) => exchange.failWithStatus(503), { placed: false, status: 503, failure: 'serverError' }],
  ])('%s', async (_case, answer, outcome) => {
    const outcomes = heard();
    const placed = screen.shell.load(todayLoad());
    await answer(screen.platform.http.sent[0] as FakeExchange);
    expect(await placed).toBe(outcome.placed);
    expect(outcomes).toStrictEqual([{ region: 'content', ...outcome }]);
  });

  it('tells of an answer that could not be put in place, and takes down the overlay it put up', async () => {
    const outcomes = heard();
    const { doc, server, regions } = screen.shell;
    const load = createFragmentLoader({
      doc, server, regions, overlay: screen.shell.overlay, scrollToContent: () => undefined, now: () => 0, stallMs: 1,
      insert: () => Promise.reject(new Error('no writer')),
    });
    const placed = load(todayLoad());
    expect(overlay().hidden).toBe(false);
    await screen.platform.http.sent[0]?.respond('<p>x</p>');
    expect(await placed).toBe(false);
    expect(outcomes).toStrictEqual([{ region: 'content', placed: false, status: null, failure: 'notShown' }]);
    expect(overlay().hidden).toBe(true);
  });
});

describe('making a failed load again', () => {
  const againOf = (): (() => void)[] => {
    const made: (() => void)[] = [];
    document.addEventListener(LOAD_ENDED, ({ detail: { again } }) => void made.push(again));
    return made;
  };

  it('hands on the step\'s own way of making the load again', async () => {
    const made = againOf();
    const again = vi.fn();
    void screen.shell.load(todayLoad(), again);
    await screen.platform.http.sent[0]?.fail();
    made[0]?.();
    expect(again).toHaveBeenCalledOnce();
    expect(screen.platform.http.sent).toHaveLength(1);
  });

  it('without one, sends the same load again', async () => {
    const made = againOf();
    void screen.shell.load(todayLoad());
    await screen.platform.http.sent[0]?.fail();
    made[0]?.();
    expect(screen.platform.http.addresses).toEqual([screen.platform.http.addresses[0], screen.platform.http.addresses[0]]);
  });
});
