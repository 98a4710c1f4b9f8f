import { describe, expect, it, vi } from 'vitest';
import { settle } from '../fake/index.ts';
import { createBridgeBackButton, type BackEvents } from './back-button.ts';

/** An App plugin whose Back presses the test makes, counting the moves to the background. */
function appEvents() {
  const presses: (() => void)[] = [];
  const minimizeApp = vi.fn(() => Promise.resolve());
  const addListener = vi.fn((event: string, handler: () => void) => {
    if (event === 'backButton') presses.push(handler);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }) as unknown as BackEvents['addListener'];
  const press = (): void => { for (const handler of presses) handler(); };
  return { app: { addListener, minimizeApp }, addListener, minimizeApp, press };
}

describe('the phone\'s Back button', () => {
  it('on Android asks the screen to close one thing a press, and moves the app to the background once nothing was open', async () => {
    const events = appEvents();
    const open = ['menu', 'panel'];
    createBridgeBackButton(events.app).onPress(() => open.pop() !== undefined);
    events.press();
    events.press();
    await settle();
    expect(open).toEqual([]);
    expect(events.minimizeApp).not.toHaveBeenCalled();
    events.press();
    await settle();
    expect(events.minimizeApp).toHaveBeenCalledOnce();
  });

  it('a move to the background that fails is not reported', async () => {
    const events = appEvents();
    events.minimizeApp.mockImplementation(() => Promise.reject(new Error('no activity')));
    createBridgeBackButton(events.app).onPress(() => false);
    expect(() => events.press()).not.toThrow();
    await settle();
    expect(events.minimizeApp).toHaveBeenCalledOnce();
  });
});
