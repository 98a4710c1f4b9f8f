import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index.ts';
import { sendNewTipNotification } from './new-tip-notification.ts';

describe('new-tip notification', () => {
  it('is sent with the message unchanged, sound, badge 0, the two user data pairs, nothing expanded, firing at T + 1000', () => {
    const platform = createFakePlatform();
    const sentAt = platform.timers.now();
    sendNewTipNotification(platform, ' New tip: "A" - B\n1 at 1.85 ');
    platform.timers.advance(250);
    sendNewTipNotification(platform, 'second');

    expect(platform.notifications.sent).toEqual([
      {
        message: ' New tip: "A" - B\n1 at 1.85 ',
        sound: true,
        badgeNumber: 0,
        userData: { key1: 'value1', key2: 'value2' },
        expandedBody: '',
        expandedTitle: '',
        fireTime: sentAt + 1000,
      },
      expect.objectContaining({ message: 'second', fireTime: sentAt + 1250 }),
    ]);
  });
});
