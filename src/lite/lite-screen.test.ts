import { describe, expect, it } from 'vitest';
import { screenFixture } from '../../test/support/screen-fixture.ts';
import { liteDeviceReadySteps, liteScreenReadySteps, startLiteScreen } from './lite-screen.ts';

describe('lite screen start-up', () => {
  it('runs its steps in the order of its start-up, at screen ready and at device ready', async () => {
    const { shell } = await screenFixture('index');
    expect(liteScreenReadySteps(shell).map(({ name }) => name)).toEqual([
      'bind the frame', 'load category slides', 'load the first category', 'set the banners', 'listen for device ready', 'reload on resume',
    ]);
    expect(liteDeviceReadySteps(shell).map(({ name }) => name)).toEqual([
      'first start: switch on and first-launch page', 'store purchas',
    ]);
  });

  it('asks for the category slides, then category 0, without waiting for either', async () => {
    const screen = await screenFixture('index');
    startLiteScreen(screen.shell);
    expect(screen.lines()).toEqual(['/slide.php', '/kavrolindemo.php?op=0']);
  });

  it('puts the slides into the carousel and the tips into the content region, each scrolling', async () => {
    const screen = await screenFixture('index');
    startLiteScreen(screen.shell);
    const [slides, tips] = screen.platform.http.sent;
    await tips?.respond('<p class="tip">category 0</p>');
    await slides?.respond('<div class="item active" id="0">Singles</div><div class="item" id="1">Doubles</div>');

    expect(document.querySelectorAll('#c-slide .carousel-inner > div.item')).toHaveLength(2);
    expect(document.querySelector('.row')?.textContent).toBe('category 0');
    expect(document.querySelector<HTMLElement>('.loading')?.hidden).toBe(true);
    expect(screen.scrolls).toHaveLength(2);
  });

  it('keeps the placeholder and the empty carousel when the tips server fails', async () => {
    const screen = await screenFixture('index');
    startLiteScreen(screen.shell);
    for (const exchange of screen.platform.http.sent) await exchange.fail();
    expect(document.querySelector('.row')?.textContent).toContain('Making some magic.');
    expect(document.querySelector('#c-slide .carousel-inner')?.childElementCount).toBe(0);
  });

  it('reloads the whole screen on resume, each time', async () => {
    const screen = await screenFixture('index');
    startLiteScreen(screen.shell);
    expect(screen.platform.lifecycle.reloads).toBe(0);
    screen.platform.lifecycle.fireResume();
    screen.platform.lifecycle.fireResume();
    expect(screen.platform.lifecycle.reloads).toBe(2);
  });
});
