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
