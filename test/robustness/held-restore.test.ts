import { describe, expect, it } from 'vitest';
import { startFullScreen } from '../../src/full/full-screen.ts';
import { startLiteScreen } from '../../src/lite/lite-screen.ts';
import { createFakePlatform, settle } from '../../src/platform/fake/index.ts';
import { FakePreferences } from '../../src/platform/fake/preferences.ts';
import { openLastingStore } from '../../src/platform/capacitor/lasting-store.ts';
import { createShell } from '../../src/shell/screen-shell.ts';
import { loadScreenMarkup, testSettings, type ScreenName } from '../support/screen-fixture.ts';

/** Preferences whose list of kept keys comes only when the test lets it, as a slow bridge would. */
class HeldPreferences extends FakePreferences {
  release: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => { this.release = resolve; });

  override async keys(): Promise<{ keys: string[] }> {
    await this.held;
    return super.keys();
  }
}

const SCREENS: [ScreenName, (shell: ReturnType<typeof createShell>) => void][] = [
  ['indextenis', startFullScreen],
  ['index', startLiteScreen],
];

describe('a screen on the phone while the store\'s restore is held', () => {
  it.each(SCREENS)('%s: the page takes no input until the restore is done and the screen\'s steps have bound its controls', async (screen, start) => {
    loadScreenMarkup(screen);
    const platform = createFakePlatform();
    const preferences = new HeldPreferences({ purchas: 'Bien!', movieArray2: '[{"partido":"Kept - Match"}]' });
    // As each screen's entry starts it once its frame is shown: once the store holds what the phone kept.
    const restored = openLastingStore(platform.store, preferences, true);
    void restored.then((store) => start(createShell({ ...platform, store }, document, testSettings)));
    await settle();

    expect(document.body.hasAttribute('inert')).toBe(true);
    expect(platform.http.addresses).toEqual([]);

    preferences.release();
    await settle();
    expect(document.body.hasAttribute('inert')).toBe(false);
    expect(platform.store.get('movieArray2')).toBe('[{"partido":"Kept - Match"}]');
    expect(platform.http.addresses.length).toBeGreaterThan(0);
    if (screen === 'indextenis') {
      expect((document.getElementById('inlineCheckbox1') as HTMLInputElement).checked).toBe(true);
      expect((document.getElementById('inlineCheckbox13') as HTMLInputElement).checked).toBe(false);
      // The restored flag: no first-launch page.
      expect(platform.http.addresses.some((address) => address.includes('/purchasebetandro2.php'))).toBe(false);
    }
  });

  it('takes input even when a step throws, rather than stay inert for good', async () => {
    loadScreenMarkup('indextenis');
    const platform = createFakePlatform();
    platform.http.post = () => { throw new Error('no network stack'); };
    expect(() => startFullScreen(createShell(platform, document, testSettings))).toThrow('no network stack');
    expect(document.body.hasAttribute('inert')).toBe(false);
  });
});
