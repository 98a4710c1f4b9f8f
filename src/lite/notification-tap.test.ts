import { describe, expect, it } from 'vitest';
import { screenFixture } from '../../test/support/screen-fixture.ts';
import { showUsualStartOnTap } from './notification-tap.ts';

describe('a tap on a new-tip notification', () => {
  it.each([
    ['the screen\'s own', 'notifications'],
    ['the background runner\'s', 'background'],
  ] as const)('on %s notification loads a screen that had been open afresh', async (_name, side) => {
    const screen = await screenFixture('index');
    showUsualStartOnTap(screen.shell);
    screen.platform.timers.advance(600000);
    screen.platform[side].tap();
    expect(screen.platform.lifecycle.reloads).toBe(1);
  });

  it('leaves a screen alone that has just started, as it does for the tap that opened the app', async () => {
    const screen = await screenFixture('index');
    showUsualStartOnTap(screen.shell);
    screen.platform.notifications.tap();
    screen.platform.timers.advance(4999);
    screen.platform.background.tap();
    expect(screen.platform.lifecycle.reloads).toBe(0);
    screen.platform.timers.advance(1);
    screen.platform.background.tap();
    expect(screen.platform.lifecycle.reloads).toBe(1);
  });
});
