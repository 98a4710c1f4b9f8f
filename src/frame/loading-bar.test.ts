/*
 * Starts loads for different regions of a lite screen and reads the bar's live region while they
 * run and after they end. The bar recomputes its state at each load's start and end from whether
 * the content region still has a load under way, so the tests settle requests one by one and look
 * in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { fullLoads, liteLoads } from '../shell/tips-loads.ts';
import { bindLoadingBar } from './loading-bar.ts';

/** The words the bar's live region shows, which also draw the bar: null while they are hidden. */
const bar = (): string | null => {
  const said = document.querySelector<HTMLElement>('.load-progress > span');
  return said && !said.hidden ? said.textContent : null;
};

describe('the loading bar of the content region', () => {
  let screen: ScreenFixture;
  beforeEach(async () => {
    screen = await screenFixture('index');
    bindLoadingBar(screen.shell);
  });

  it('shows and says so while a load of the region is on its way, until the last of them has ended', async () => {
    expect(bar()).toBeNull();
    expect(document.querySelector('.load-progress')?.getAttribute('role')).toBe('status');
    void screen.shell.load(liteLoads.categoryTips('1'));
    // Two loads overlap in the same region. The first answer still leaves one under way, so the
    // bar stays; the second ends in failure, which counts as an end just as an answer does.
    void screen.shell.load(liteLoads.categoryTips('2'));
    expect(bar()).toBe('Loading tips…');
    await screen.platform.http.sent[0]?.respond('<p>one</p>');
    expect(bar()).toBe('Loading tips…');
    await screen.platform.http.sent[1]?.fail();
    expect(bar()).toBeNull();
  });

  // These loads fire the same start and end events, but they fill other regions, so the content
  // region has none under way at either moment.
  it.each([
    ['the carousel', liteLoads.categorySlides()],
    ['the league menu', fullLoads.leagueMenu()],
  ])('stays hidden for a load of %s', async (_name, load) => {
    void screen.shell.load(load);
    expect(bar()).toBeNull();
    await screen.platform.http.sent[0]?.respond('<li>x</li>');
    expect(bar()).toBeNull();
  });
});
