import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../fake/index.ts';
import { createBridgeOpener } from './outside-opener.ts';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));

const LINK = 'https://play.google.com/store/apps/details?id=com.quirdel.bets';

describe('opening an address outside the app', () => {
  it('in a plain browser opens a new window without access to this page', () => {
    const open = vi.fn(() => null);
    createBridgeOpener({ open } as unknown as Window).open(LINK);
    expect(open).toHaveBeenCalledExactlyOnceWith(LINK, '_blank', 'noopener');
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('on the native bridge goes through the app launcher, and a refusal goes unnoticed', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error('no app can open it'));
    const open = vi.fn();
    expect(() => createBridgeOpener({ open } as unknown as Window).open(LINK)).not.toThrow();
    await settle();
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: LINK });
    expect(open).not.toHaveBeenCalled();
  });
});
