import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { settle } from '../platform/fake/index.ts';
import { FakePhone } from '../platform/fake/phone.ts';
import type { Platform } from '../platform/platform.ts';
import { startLiteScreen } from './lite-screen.ts';

describe('lite screen start-up', () => {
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

describe('lite screen at device ready', () => {
  const later = { purchas: 'Bien!', noti: '2' };

  it('sets up notifications, sets the switch from noti, hands over to the background checks, seeds, binds the slide handler and watches every 600000 ms', async () => {
    const screen = await screenFixture('index', later);
    const { notifications, background, timers, lifecycle } = screen.platform;
    startLiteScreen(screen.shell);
    const started = screen.lines().length;
    lifecycle.fireDeviceReady();

    // The service's calls are the platform's contract: its listener, then both initialisations.
    expect(notifications.calls).toEqual([
      { call: 'addDeliveredListener' },
      { call: 'initialise', options: undefined, withCallback: false },
      { call: 'initialise', options: {}, withCallback: true },
    ]);
    expect((document.getElementById('notifi') as HTMLInputElement).checked).toBe(false);
    expect(background.handedOver).toEqual([{ partidos: null, noti: '2' }]);
    expect(screen.lines().slice(started)).toEqual(['/check2.php']);

    // The first poll comes a whole period after device ready.
    timers.advance(599_999);
    expect(screen.lines().slice(started)).toEqual(['/check2.php']);
    timers.advance(1);
    expect(screen.lines().slice(started)).toEqual(['/check2.php', '/check2.php']);

    document.getElementById('c-slide')?.dispatchEvent(new CustomEvent('slide', { bubbles: true }));
    timers.advance(1000);
    expect(screen.lines().slice(started)).toEqual(['/check2.php', '/check2.php', '/kavrolindemo.php?op=undefined']);
  });

  it('runs right after its listener is attached when device ready came first', async () => {
    const screen = await screenFixture('index', later);
    screen.platform.lifecycle.fireDeviceReady();
    startLiteScreen(screen.shell);
    expect(screen.lines()).toEqual(['/slide.php', '/kavrolindemo.php?op=0', '/check2.php']);
    expect(screen.platform.timers.pending).toBe(1);
  });

  it('shows nothing and changes nothing when registration is refused', async () => {
    const screen = await screenFixture('index', { ...later, noti: '1' });
    startLiteScreen(screen.shell);
    screen.platform.lifecycle.fireDeviceReady();
    const before = [...screen.platform.store.values];
    const { initialiseCallbacks } = screen.platform.notifications;
    expect(initialiseCallbacks).toHaveLength(1);
    for (const callback of initialiseCallbacks) {
      expect(() => callback({ ok: false, error: 'denied' })).not.toThrow();
    }
    expect([...screen.platform.store.values]).toEqual(before);
    expect((document.getElementById('notifi') as HTMLInputElement).checked).toBe(true);
    expect(document.querySelector('.row')?.textContent).toContain('Making some magic.');
  });
});

describe('the permission prompt on a phone, whose dialog pauses the app and whose answer resumes it', () => {
  const FIRST_LAUNCH = '<p class="first-launch">Welcome</p>';
  const content = (): string | undefined => document.querySelector('.row')?.textContent ?? undefined;

  /** Starts the lite screen on the phone's bridge: its lifecycle and notifications, with the page's store. */
  async function startOnPhone(phone: FakePhone, stored: Record<string, string>): Promise<ScreenFixture> {
    const screen = await screenFixture('index', stored);
    Object.assign(screen.shell.platform as Platform, phone.pageLoad(document, () => screen.platform.timers.now()));
    startLiteScreen(screen.shell);
    await settle();
    return screen;
  }

  it.each<[string, PermissionState, FakePhone['answerArrives']]>([
    ['allowed', 'granted', 'before the resume'],
    ['refused', 'denied', 'before the resume'],
    ['dismissed without an answer', 'prompt', 'before the resume'],
    ['allowed, the answer heard after the resume', 'granted', 'after the resume'],
  ])('leaves the first start\'s first-launch page on screen when %s', async (_case, answer, order) => {
    const phone = new FakePhone('prompt');
    phone.plugin.answer = answer;
    phone.answerArrives = order;
    const screen = await startOnPhone(phone, {});
    await vi.waitFor(() => expect(phone.app.fired).toEqual(['pause', 'appStateChange', 'resume']));
    expect(phone.plugin.prompts).toBe(1);
    expect(phone.reloads).toBe(0);

    await screen.platform.http.find('/kavrolindemo.php?op=0').respond('<p>category 0</p>');
    await screen.platform.http.find('/purchasebetios2.php?op=').respond(FIRST_LAUNCH);
    expect(content()).toBe('Welcome');
    expect(phone.reloads).toBe(0);
    expect(screen.platform.store.get('purchas')).toBe('Bien!');
    expect(screen.platform.store.get('noti')).toBe('1');
    expect((document.getElementById('notifi') as HTMLInputElement).checked).toBe(true);
  });

  it('keeps the category in view when turning the switch on raises the prompt', async () => {
    const phone = new FakePhone('prompt');
    phone.plugin.answer = 'prompt'; // the start's prompt dismissed: the switch asks again
    const screen = await startOnPhone(phone, { purchas: 'Bien!', purchas2: 'siii nena', noti: '2' });
    await screen.platform.http.find('/kavrolindemo.php?op=0').respond('<p>category 0</p>');

    phone.plugin.answer = 'granted';
    const input = document.getElementById('notifi') as HTMLInputElement;
    input.checked = true;
    input.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(phone.app.fired.filter((event) => event === 'resume')).toHaveLength(2));
    expect(phone.plugin.prompts).toBe(2);
    expect(phone.reloads).toBe(0);
    expect(content()).toBe('category 0');
    expect(screen.platform.store.get('noti')).toBe('1');
  });

  it('still reloads the screen on a real return to the foreground, also after leaving while the prompt was open', async () => {
    const phone = new FakePhone('prompt');
    let answer = (): void => undefined;
    phone.plugin.answerGiven = new Promise((resolve) => { answer = resolve; });
    await startOnPhone(phone, {});
    // The dialog is up and the app paused; the person goes to the home screen (the app is stopped),
    // comes back to the dialog and answers it, which resumes the app.
    phone.app.fire('appStateChange', { isActive: false });
    answer();
    await vi.waitFor(() => expect(phone.app.fired).toContain('resume'));
    expect(phone.reloads).toBe(1);

    phone.leave();
    phone.comeBack();
    expect(phone.reloads).toBe(2);
  });
});
