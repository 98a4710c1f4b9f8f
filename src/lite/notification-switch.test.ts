import { describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { notificationsOn, setNotificationSwitch, setUpNotificationSwitch } from './notification-switch.ts';

const input = (): HTMLInputElement => document.getElementById('notifi') as HTMLInputElement;
const flip = (): void => input().click();

async function liteScreen(stored: Record<string, string> = {}): Promise<ScreenFixture> {
  return screenFixture('index', stored);
}

describe('stored notification state', () => {
  it.each([
    ['"1"', '1', true],
    ['"2"', '2', false],
    ['the empty text', '', false],
    ['another text', 'on', false],
    ['another number', '11', false],
  ])('reads %s as %s', async (_name, stored, on) => {
    const screen = await liteScreen({ noti: stored });
    expect(notificationsOn(screen.shell.store)).toBe(on);
  });

  it('reads a missing key as off', async () => {
    const screen = await liteScreen();
    expect(notificationsOn(screen.shell.store)).toBe(false);
  });
});

describe('notification switch', () => {
  it('shows on from the markup and stores nothing for a flip before it is set up', async () => {
    const screen = await liteScreen();
    expect(input().checked).toBe(true);
    flip();
    expect(screen.platform.store.values.has('noti')).toBe(false);
  });

  it.each([
    ['on for noti 1', { noti: '1' }, true],
    ['off for noti 2', { noti: '2' }, false],
    ['off for a missing noti', {}, false],
  ])('is set %s', async (_name, stored, checked) => {
    const screen = await liteScreen(stored);
    setUpNotificationSwitch(screen.shell);
    expect(input().checked).toBe(checked);
    expect([...screen.platform.store.values]).toEqual(Object.entries(stored));
  });

  it('stores 2 and then 1 at once as the user flips it off and on again', async () => {
    const screen = await liteScreen({ noti: '1' });
    setUpNotificationSwitch(screen.shell);
    const { values } = screen.platform.store;
    flip();
    expect(values.get('noti')).toBe('2');
    flip();
    expect(values.get('noti')).toBe('1');
    expect(screen.platform.http.sent).toEqual([]);
  });

  it('asks for permission when the user turns it on, not when off', async () => {
    const screen = await liteScreen({ noti: '2' });
    setUpNotificationSwitch(screen.shell);
    const calls = screen.platform.notifications.calls;
    flip();
    expect(calls).toEqual([{ call: 'askPermissionOnGesture' }]);
    flip();
    expect(calls).toEqual([{ call: 'askPermissionOnGesture' }]);
  });

  it('set from code stores nothing and asks nothing, and the next flip by the user is stored', async () => {
    const screen = await liteScreen();
    setUpNotificationSwitch(screen.shell);
    setNotificationSwitch(document, true);
    expect(input().checked).toBe(true);
    expect(screen.platform.store.values.has('noti')).toBe(false);
    expect(screen.platform.notifications.calls).toEqual([]);
    flip();
    expect(screen.platform.store.values.get('noti')).toBe('2');
  });
});
