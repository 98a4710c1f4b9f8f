import { describe, expect, it, vi } from 'vitest';
import { NOTI_TEXTS, storedNoti } from '../../test/support/noti-texts.ts';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { notificationsOn, setNotificationSwitch, setUpNotificationSwitch } from './notification-switch.ts';

const input = (): HTMLInputElement => document.getElementById('notifi') as HTMLInputElement;
const flip = (): void => input().click();

async function liteScreen(stored: Record<string, string> = {}): Promise<ScreenFixture> {
  return screenFixture('index', stored);
}

describe('stored notification state', () => {
  it.each(NOTI_TEXTS)('%j reads as on: %s, and sets the switch so, storing nothing', async (noti, on) => {
    const screen = await liteScreen(storedNoti(noti));
    expect(notificationsOn(screen.shell.store)).toBe(on);
    setUpNotificationSwitch(screen.shell);
    expect(input().checked).toBe(on);
    expect([...screen.platform.store.values]).toEqual(Object.entries(storedNoti(noti)));
  });
});

describe('notification switch', () => {
  it('shows on from the markup and stores nothing for a flip before it is set up', async () => {
    const screen = await liteScreen();
    expect(input().checked).toBe(true);
    flip();
    expect(screen.platform.store.values.has('noti')).toBe(false);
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

describe('blocked notifications', () => {
  const note = (): HTMLElement => document.getElementById('notifi-note') as HTMLElement;
  /** Lets the permission check and the note's own code arrive. */
  const noteShown = (): Promise<void> => vi.waitFor(() => expect(note().textContent).not.toBe(''));

  it.each([
    ['no way to the settings (Android, a browser)', undefined, 'Notifications are blocked in settings'],
    ['the app\'s settings address (iOS)', 'app-settings:', 'Notifications are blocked in settings Open settings'],
  ])('with %s: a note beside the switch says so, which the switch names as its description; noti keeps the choice', async (_, address, text) => {
    const screen = await liteScreen({ noti: '1' });
    Object.assign(screen.platform.notifications, { isBlocked: true, settingsAddress: address });
    setUpNotificationSwitch(screen.shell);
    await noteShown();
    expect(note().textContent).toBe(text);
    expect(note().getAttribute('role')).toBe('status');
    expect(input().getAttribute('aria-describedby')).toBe('notifi-note');
    expect(input().checked).toBe(true);
    expect([...screen.platform.store.values]).toEqual([['noti', '1']]);
    note().querySelector('button')?.click();
    expect(screen.platform.outside.opened).toEqual(address === undefined ? [] : [address]);
  });

  it('says nothing while they are allowed, and says so once the answer to the switch\'s prompt blocks them', async () => {
    const screen = await liteScreen({ noti: '2' });
    setUpNotificationSwitch(screen.shell);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(note().textContent).toBe('');
    screen.platform.notifications.isBlocked = true;
    flip();
    await noteShown();
    expect(note().textContent).toBe('Notifications are blocked in settings');
    expect(screen.platform.store.values.get('noti')).toBe('1');
  });
});
