import { describe, expect, it } from 'vitest';
import { screenFixture, type ScreenName } from '../../test/support/screen-fixture.ts';
import { bindFrame } from './frame.ts';

/** Loads the screen's markup afresh, as a page load does, and binds its frame. */
async function loadFrame(screen: ScreenName): Promise<void> {
  const { platform } = await screenFixture(screen);
  bindFrame(document, platform);
}

describe('frame bound at each page load', () => {
  it.each<ScreenName>(['index', 'indextenis'])('%s: a key or a tap acts once, however many page loads came before', async (screen) => {
    await loadFrame(screen);
    await loadFrame(screen);
    const banner = document.querySelector<HTMLElement>('#vamos .banner-text') as HTMLElement;
    let clicks = 0;
    banner.addEventListener('click', () => clicks++);
    banner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(clicks).toBe(1);

    document.querySelector<HTMLElement>('.menu-button')?.click();
    expect(document.body.classList.contains('panel-open')).toBe(true);
  });

  it.each<ScreenName>(['index', 'indextenis'])('%s: follows the system text size once the frame is bound', async (screen) => {
    const { platform } = await screenFixture(screen);
    expect(platform.textSize.follows).toBe(0);
    bindFrame(document, platform);
    expect(platform.textSize.follows).toBe(1);
  });
});

describe('the phone\'s Back button', () => {
  const flags = (): string[] => ['panel-open', 'user-box-shown'].filter((flag) => document.body.classList.contains(flag));
  const setWidth = (width: number): void => void Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });

  it('narrow: closes the side panel, then the user box, one a press, and only then leaves the app', async () => {
    const { platform } = await screenFixture('indextenis');
    bindFrame(document, platform);
    setWidth(375);
    try {
      document.querySelector<HTMLElement>('.user-box-button')?.click();
      document.querySelector<HTMLElement>('.menu-button')?.click();
      expect(flags()).toEqual(['panel-open', 'user-box-shown']);
      platform.back.press();
      expect([flags(), platform.back.leaves]).toEqual([['user-box-shown'], 0]);
      expect(document.querySelector('.menu-button')?.getAttribute('aria-expanded')).toBe('false');
      platform.back.press();
      expect([flags(), platform.back.leaves]).toEqual([[], 0]);
      platform.back.press();
      expect(platform.back.leaves).toBe(1);
    } finally {
      setWidth(1024);
    }
  });

  it('wide: the narrow layout\'s flags show nothing there, so a press leaves the app at once', async () => {
    const { platform } = await screenFixture('indextenis');
    bindFrame(document, platform);
    document.querySelector<HTMLElement>('.menu-button')?.click();
    platform.back.press();
    expect(platform.back.leaves).toBe(1);
    expect(flags()).toEqual(['panel-open']);
  });
});
