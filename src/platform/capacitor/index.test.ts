import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakePreferences } from '../fake/preferences.ts';
import { openCapacitorPlatform } from './index.ts';
import { noNotifications } from './no-notifications.ts';

const kept = vi.hoisted(async (): Promise<FakePreferences> => {
  const { FakePreferences: Fake } = await import('../fake/preferences.ts');
  return new Fake();
});
vi.mock('@capacitor/preferences', async () => ({ Preferences: await kept }));

afterEach(() => localStorage.clear());

describe('the platform a screen starts on', () => {
  it('on the native bridge, holds what the phone kept once localStorage was cleared, and keeps a copy of each write', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const preferences = await kept;
    preferences.values.set('movieArray2', '[{"partido":"","cuota":"","fecha":""}]');
    const platform = await openCapacitorPlatform(noNotifications);
    expect(localStorage.getItem('movieArray2')).toBe('[{"partido":"","cuota":"","fecha":""}]');
    platform.store.set('noti', '1');
    expect(localStorage.getItem('noti')).toBe('1');
    await vi.waitFor(() => expect(preferences.values.get('noti')).toBe('1'));
  });

  it('in a plain browser, is localStorage alone', async () => {
    const preferences = await kept;
    preferences.values.set('rate', 'Bien!');
    const platform = await openCapacitorPlatform(noNotifications);
    expect(platform.store.get('rate')).toBeNull();
    platform.store.set('purchas', 'Bien!');
    expect(localStorage.getItem('purchas')).toBe('Bien!');
    expect(preferences.values.has('purchas')).toBe(false);
  });
});
