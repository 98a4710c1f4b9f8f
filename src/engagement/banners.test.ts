import { describe, expect, it } from 'vitest';
import { startFullScreen } from '../full/full-screen.ts';
import { startLiteScreen } from '../lite/lite-screen.ts';
import { screenFixture, type ScreenFixture, type ScreenName } from '../../test/support/screen-fixture.ts';

const RATED = { rate: 'Bien!' };
const listing = (id: string): string => `https://play.google.com/store/apps/details?id=${id}`;
const LITE = listing('com.gorvane.footballtips.lite');
const FULL = listing('com.lusmera.football');
const COMPANION = listing('com.quirdel.bets');
const PRO = listing('com.gorvane.footballtips.pro');

async function started(screen: ScreenName, stored: Record<string, string> = {}): Promise<ScreenFixture> {
  const fixture = await screenFixture(screen, stored);
  (screen === 'index' ? startLiteScreen : startFullScreen)(fixture.shell);
  return fixture;
}

const shownBanners = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.banner')].filter((banner) => !banner.hidden).map((banner) => banner.id);
const tap = (selector: string): void => document.querySelector<HTMLElement>(selector)?.click();
const stored = (fixture: ScreenFixture): Record<string, string> => Object.fromEntries(fixture.platform.store.values);

describe('banners at start', () => {
  it.each([
    ['index', 'missing', {}, ['vamos', 'vamos3']],
    ['index', 'empty', { rate: '' }, ['vamos', 'vamos3']],
    ['index', 'set', RATED, ['vamos2', 'vamos3']],
    ['indextenis', 'missing', {}, ['vamos']],
    ['indextenis', 'set', RATED, []],
  ] as const)('%s with rate %s shows %j', async (screen, _rate, store, shown) => {
    await started(screen, store);
    expect(shownBanners()).toEqual(shown);
  });
});

describe('a tap on a banner', () => {
  it.each([
    ['lite rating banner', 'index', {}, '#vamos', LITE],
    ['companion banner', 'index', RATED, '#vamos2', COMPANION],
    ['pro banner', 'index', {}, '#vamos3', PRO],
    ['full rating banner', 'indextenis', {}, '#vamos', FULL],
  ] as const)('on the %s opens its store listing from its text; its close mark removes it and opens nothing', async (_name, screen, store, banner, link) => {
    const fixture = await started(screen, store);
    tap(`${banner} .banner-text`);
    tap(`${banner} .close`);
    expect(fixture.platform.outside.opened).toEqual([link]);
    expect(document.querySelector(banner)).toBeNull();
  });

  it.each([
    ['lite rating banner', 'index', {}, '#vamos'],
    ['companion banner', 'index', RATED, '#vamos2'],
    ['pro banner', 'index', {}, '#vamos3'],
    ['full rating banner', 'indextenis', {}, '#vamos'],
  ] as const)('on the %s\'s close mark alone opens nothing', async (_name, screen, store, banner) => {
    const fixture = await started(screen, store);
    tap(`${banner} .close`);
    expect(fixture.platform.outside.opened).toEqual([]);
    expect(document.querySelector(banner)).toBeNull();
  });

  it('on the lite rating banner hides it at once and stores rate; the companion banner waits for the next start', async () => {
    const fixture = await started('index');
    tap('#vamos .banner-text');
    expect(shownBanners()).toEqual(['vamos3']);
    expect(stored(fixture)).toEqual({ rate: 'Bien!' });

    await started('index', stored(fixture));
    expect(shownBanners()).toEqual(['vamos2', 'vamos3']);
  });

  it('on the full rating banner leaves it the first time and hides it the second time', async () => {
    const fixture = await started('indextenis', { purchas: 'Bien!' });
    tap('#vamos .banner-text');
    expect(shownBanners()).toEqual(['vamos']);
    expect(fixture.platform.store.get('rate')).toBe('Bien!');
    tap('#vamos .banner-text');
    expect(shownBanners()).toEqual([]);
    expect(fixture.platform.outside.opened).toEqual([FULL, FULL]);

    await started('indextenis', stored(fixture));
    expect(shownBanners()).toEqual([]);
  });

  it.each(['index', 'indextenis'] as const)('on a %s rating banner\'s close mark stores rate, so it stays away at later starts', async (screen) => {
    const fixture = await started(screen);
    tap('#vamos .close');
    expect(document.getElementById('vamos')).toBeNull();
    expect(fixture.platform.outside.opened).toEqual([]);
    expect(fixture.platform.store.get('rate')).toBe('Bien!');

    await started(screen, stored(fixture));
    expect(shownBanners()).not.toContain('vamos');
  });

  it.each([
    ['rate missing', {}, '#vamos3', ['vamos', 'vamos3']],
    ['rate set', RATED, '#vamos2', ['vamos2', 'vamos3']],
    ['rate set', RATED, '#vamos3', ['vamos2', 'vamos3']],
  ] as const)('with %s on %s changes nothing stored and no banner', async (_rate, store, banner, shown) => {
    const fixture = await started('index', { ...store, purchas: 'Bien!' });
    const before = stored(fixture);
    tap(`${banner} .banner-text`);
    tap(`${banner} .banner-text`);
    expect(stored(fixture)).toEqual(before);
    expect(shownBanners()).toEqual(shown);
    expect(fixture.platform.outside.opened).toHaveLength(2);
  });

  it('a closed companion or pro banner is back at the next start', async () => {
    const fixture = await started('index', RATED);
    tap('#vamos2 .close');
    tap('#vamos3 .close');
    expect(shownBanners()).toEqual([]);
    expect(fixture.platform.outside.opened).toEqual([]);
    expect(stored(fixture)).toEqual(RATED);
    await started('index', stored(fixture));
    expect(shownBanners()).toEqual(['vamos2', 'vamos3']);
  });
});
