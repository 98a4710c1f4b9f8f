import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { newTipNotification } from '../../lite/new-tip-notification.ts';
import { MemoryStorage } from '../fake/memory-storage.ts';
import { FakeNotificationPlugin } from '../fake/notification-plugin.ts';
import { settle } from '../fake/index.ts';
import type { InitialiseOutcome } from '../local-notifications.ts';
import { createBridgeNotifications, pluginNotification, type BrowserNotifications, type NotificationParts } from './local-notifications.ts';
import { OwnPrompts } from './own-prompts.ts';

const T = Date.UTC(2026, 11, 23, 9, 0, 0);

const nativeParts = (plugin: FakeNotificationPlugin, session: Storage, now = (): number => T): NotificationParts => ({
  native: true, plugin, browser: undefined, session: () => session, now, prompts: new OwnPrompts(),
});

class FakeBrowserNotifications implements BrowserNotifications {
  requests = 0;
  constructor(public permission: NotificationPermission, private readonly answer: NotificationPermission = 'granted') {}
  async requestPermission(): Promise<NotificationPermission> {
    this.requests++;
    this.permission = this.answer;
    return this.permission;
  }
}

const browserParts = (plugin: FakeNotificationPlugin, browser: BrowserNotifications | undefined): NotificationParts => ({
  native: false, plugin, browser, session: () => new MemoryStorage(), now: () => T, prompts: new OwnPrompts(),
});

describe('the plugin notification for a new-tip record', () => {
  it('carries the message, sound, user data and fire time, with no title, no big text and no exact alarm', () => {
    expect(pluginNotification(newTipNotification('New tip: A - B, 1 at 1.85', T), 42)).toEqual({
      id: 42,
      title: '',
      body: 'New tip: A - B, 1 at 1.85',
      sound: '',
      extra: { key1: 'value1', key2: 'value2' },
      schedule: { at: new Date(T + 1000) },
      isExactNotification: false,
    });
  });

  const base = pluginNotification(newTipNotification('m', T), 1);
  const silent = Object.fromEntries(Object.entries(base).filter(([field]) => field !== 'sound'));

  it.each([
    ['an expanded body becomes the big text', { expandedBody: 'all the odds' }, { ...base, largeBody: 'all the odds' }],
    ['an expanded title becomes the title', { expandedTitle: 'Gorvane' }, { ...base, title: 'Gorvane' }],
    ['sound off names no sound', { sound: false }, silent],
  ])('%s', (_name, change, expected) => {
    expect(pluginNotification({ ...newTipNotification('m', T), ...change }, 1)).toStrictEqual(expected);
  });

  it('is scheduled on the bridge under the identifier that send returns', async () => {
    const plugin = new FakeNotificationPlugin();
    const service = createBridgeNotifications(nativeParts(plugin, new MemoryStorage()));
    const id = service.send(newTipNotification('New tip', T));
    await settle();
    expect(plugin.scheduled).toEqual([pluginNotification(newTipNotification('New tip', T), id)]);
  });

  it.each<[PermissionState, number]>([['granted', 1], ['denied', 0], ['prompt', 0]])(
    'is scheduled only while permission is %s, and sending raises no prompt: %i scheduled', async (state, scheduled) => {
      const plugin = new FakeNotificationPlugin(state);
      createBridgeNotifications(nativeParts(plugin, new MemoryStorage())).send(newTipNotification('New tip', T));
      await settle();
      expect(plugin.scheduled).toHaveLength(scheduled);
      expect(plugin.prompts).toBe(0);
    });

  it('hands the delivered notification\'s user data to the listener', () => {
    const plugin = new FakeNotificationPlugin();
    const received: unknown[] = [];
    createBridgeNotifications(nativeParts(plugin, new MemoryStorage())).addDeliveredListener((data) => received.push(data));
    plugin.deliver({ ...pluginNotification(newTipNotification('m', T), 1), extra: { key1: 'value1', key2: 'value2', count: 3 } });
    expect(received).toEqual([{ key1: 'value1', key2: 'value2' }]);
  });

  it('brings the page to the front and tells the listener when the user taps a notification', async () => {
    const plugin = new FakeNotificationPlugin();
    const steps: string[] = [];
    const parts = { ...browserParts(plugin, undefined), focus: () => steps.push('focus') };
    createBridgeNotifications(parts).addTapListener(() => steps.push('tapped'));
    await settle();
    plugin.tap();
    expect(steps).toEqual(['focus', 'tapped']);
  });
});

describe('notification identifiers', () => {
  const sendMany = (service: ReturnType<typeof createBridgeNotifications>, count: number): number[] =>
    Array.from({ length: count }, () => service.send(newTipNotification('m', T)));

  it('are never shared by two service instances of one page, within the same second', () => {
    const session = new MemoryStorage();
    const plugin = new FakeNotificationPlugin();
    const first = createBridgeNotifications(nativeParts(plugin, session));
    const second = createBridgeNotifications(nativeParts(plugin, session));
    const ids = [...sendMany(first, 2), ...sendMany(second, 2), ...sendMany(first, 1)];
    expect(new Set(ids).size).toBe(5);
    for (const id of ids) expect(id).toBeGreaterThan(0);
    for (const id of ids) expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('go on after the last one when the page reloads within the same second', () => {
    const session = new MemoryStorage();
    const plugin = new FakeNotificationPlugin();
    const before = sendMany(createBridgeNotifications(nativeParts(plugin, session)), 3);
    const after = sendMany(createBridgeNotifications(nativeParts(plugin, session)), 3);
    expect(Math.min(...after)).toBeGreaterThan(Math.max(...before));
  });

  it('start past every earlier one after an app restart, which empties the page session and the memory', async () => {
    const plugin = new FakeNotificationPlugin();
    const before = sendMany(createBridgeNotifications(nativeParts(plugin, new MemoryStorage())), 3);
    vi.resetModules();
    const restarted = await import('./local-notifications.ts');
    const after = sendMany(restarted.createBridgeNotifications(nativeParts(plugin, new MemoryStorage(), () => T + 5000)), 3);
    expect(Math.min(...after)).toBeGreaterThan(Math.max(...before));
  });

  it('stay unique between instances where the session storage is unusable', () => {
    const broken = (): Storage => {
      throw new DOMException('denied', 'SecurityError');
    };
    const plugin = new FakeNotificationPlugin();
    const parts = { ...nativeParts(plugin, new MemoryStorage()), session: broken };
    const ids = [...sendMany(createBridgeNotifications(parts), 2), ...sendMany(createBridgeNotifications(parts), 2)];
    expect(new Set(ids).size).toBe(4);
  });
});

describe('permission on the bridge', () => {
  let session: MemoryStorage;
  beforeEach(() => {
    session = new MemoryStorage();
  });

  const initialiseTwice = async (plugin: FakeNotificationPlugin): Promise<InitialiseOutcome[]> => {
    const outcomes: InitialiseOutcome[] = [];
    const service = createBridgeNotifications(nativeParts(plugin, session));
    service.initialise();
    service.initialise({}, (outcome) => outcomes.push(outcome));
    await settle();
    return outcomes;
  };

  it('is asked once for both initialisations while unanswered, and the answer is the outcome', async () => {
    const plugin = new FakeNotificationPlugin('prompt');
    expect(await initialiseTwice(plugin)).toHaveLength(1);
    expect(plugin.prompts).toBe(1);
    expect(plugin.state).toBe('granted');
  });

  it.each<[PermissionState, boolean]>([['granted', true], ['denied', false]])('is not asked when already %s', async (state, ok) => {
    const plugin = new FakeNotificationPlugin(state);
    expect(await initialiseTwice(plugin)).toEqual([expect.objectContaining({ ok })]);
    expect(plugin.prompts).toBe(0);
  });

  it('is not asked again in the same page session after a prompt dismissed without an answer, but is at the next app start', async () => {
    const plugin = new FakeNotificationPlugin('prompt');
    plugin.answer = 'prompt';
    await initialiseTwice(plugin);
    await initialiseTwice(plugin); // the reload that the prompt's resume brings
    expect(plugin.prompts).toBe(1);
    session = new MemoryStorage(); // the app is started afresh
    await initialiseTwice(plugin);
    expect(plugin.prompts).toBe(2);
  });

  it('is asked on the user\'s gesture while unanswered, also after the start asked', async () => {
    const plugin = new FakeNotificationPlugin('prompt');
    plugin.answer = 'prompt';
    await initialiseTwice(plugin);
    createBridgeNotifications(nativeParts(plugin, session)).askPermissionOnGesture();
    await settle();
    expect(plugin.prompts).toBe(2);
    await initialiseTwice(plugin);
    expect(plugin.prompts).toBe(2);
  });

  it('counts as the app\'s own prompt while it is shown, and no longer once answered', async () => {
    const plugin = new FakeNotificationPlugin('prompt');
    const prompts = new OwnPrompts();
    let answer = (): void => undefined;
    plugin.answerGiven = new Promise((resolve) => { answer = resolve; });
    let coveredWhileShown = false;
    plugin.onPromptShown = () => { coveredWhileShown = prompts.coverPause(); };
    createBridgeNotifications({ ...nativeParts(plugin, session), prompts }).initialise();
    await settle();
    expect(coveredWhileShown).toBe(true);
    answer();
    await settle();
    expect(prompts.coverPause()).toBe(false);
  });

  it('reports a plugin that fails as an outcome, throwing nothing', async () => {
    const plugin = new FakeNotificationPlugin('prompt');
    plugin.failChecks = true;
    expect(await initialiseTwice(plugin)).toEqual([{ ok: false, error: expect.any(Error) }]);
    const service = createBridgeNotifications(nativeParts(plugin, session));
    service.askPermissionOnGesture();
    await settle();
    expect(plugin.prompts).toBe(0);
  });

  it('is not looked at when the options turn registration off', async () => {
    const plugin = new FakeNotificationPlugin('prompt');
    plugin.failChecks = true;
    const outcomes: InitialiseOutcome[] = [];
    createBridgeNotifications(nativeParts(plugin, session)).initialise({ register: false }, (outcome) => outcomes.push(outcome));
    await settle();
    expect(outcomes).toEqual([{ ok: true }]);
  });
});

describe('in a plain browser', () => {
  it('never asks at start, where no gesture allows it', async () => {
    const browser = new FakeBrowserNotifications('default');
    const outcomes: InitialiseOutcome[] = [];
    const service = createBridgeNotifications(browserParts(new FakeNotificationPlugin(), browser));
    service.initialise();
    service.initialise({}, (outcome) => outcomes.push(outcome));
    await settle();
    expect(browser.requests).toBe(0);
    expect(outcomes).toEqual([{ ok: false, error: expect.stringContaining('prompt') }]);
  });

  it.each<[NotificationPermission, number]>([['default', 1], ['granted', 0], ['denied', 0]])(
    'asks on the gesture when the permission is %s: %i time(s)', async (permission, requests) => {
      const browser = new FakeBrowserNotifications(permission);
      createBridgeNotifications(browserParts(new FakeNotificationPlugin(), browser)).askPermissionOnGesture();
      await settle();
      expect(browser.requests).toBe(requests);
    });

  it.each<[NotificationPermission, number]>([['granted', 1], ['default', 0], ['denied', 0]])(
    'schedules through the plugin\'s web version only when granted: %s', async (permission, scheduled) => {
      const plugin = new FakeNotificationPlugin();
      const id = createBridgeNotifications(browserParts(plugin, new FakeBrowserNotifications(permission))).send(newTipNotification('m', T));
      await settle();
      expect(plugin.scheduled).toHaveLength(scheduled);
      expect(id).toBeGreaterThan(0);
    });

  it('does nothing and throws nothing without a Notification API', async () => {
    const plugin = new FakeNotificationPlugin();
    const outcomes: InitialiseOutcome[] = [];
    const service = createBridgeNotifications(browserParts(plugin, undefined));
    service.initialise({}, (outcome) => outcomes.push(outcome));
    service.askPermissionOnGesture();
    service.send(newTipNotification('m', T));
    await settle();
    expect(outcomes).toEqual([{ ok: false, error: expect.stringContaining('denied') }]);
    expect(plugin.scheduled).toEqual([]);
  });
});

describe('blocked notifications', () => {
  it.each<[string, PermissionState, boolean]>([
    ['the bridge', 'denied', true],
    ['the bridge', 'granted', false],
    ['the bridge', 'prompt', false],
  ])('on %s, a permission %s reads as blocked: %s, and nothing is asked', async (_, state, blocked) => {
    const plugin = new FakeNotificationPlugin(state);
    expect(await createBridgeNotifications(nativeParts(plugin, new MemoryStorage())).blocked()).toBe(blocked);
    expect(plugin.state).toBe(state);
  });

  it.each<[NotificationPermission | undefined, boolean]>([['denied', true], ['default', false], ['granted', false], [undefined, true]])(
    'in a plain browser, a permission %s reads as blocked: %s', async (permission, blocked) => {
      const browser = permission === undefined ? undefined : new FakeBrowserNotifications(permission);
      expect(await createBridgeNotifications(browserParts(new FakeNotificationPlugin(), browser)).blocked()).toBe(blocked);
      expect(browser?.requests ?? 0).toBe(0);
    });

  it('reads as not blocked when the plugin cannot tell, and names a settings address only where the parts give one', async () => {
    const plugin = new FakeNotificationPlugin('denied');
    plugin.checkPermissions = () => Promise.reject(new Error('not implemented'));
    const service = createBridgeNotifications(nativeParts(plugin, new MemoryStorage()));
    expect(await service.blocked()).toBe(false);
    expect(service.settingsAddress).toBeUndefined();
    expect(createBridgeNotifications({ ...nativeParts(plugin, new MemoryStorage()), settingsAddress: 'app-settings:' }).settingsAddress).toBe('app-settings:');
  });
});
