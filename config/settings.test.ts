// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaults } from './defaults.ts';
import { resolveSettings, SettingsError, settingsWarnings } from './settings.ts';

describe('build settings', () => {
  it('take the defaults when the environment sets nothing', () => {
    expect(resolveSettings({})).toEqual(defaults);
  });

  it('take every override from the environment', () => {
    expect(resolveSettings({
      TIPS_SERVER_URL: 'https://tips.example.com',
      STORE_URL: 'https://store.example',
      LISTING_ID_LITE: 'com.a.lite',
      LISTING_ID_FULL: 'com.a.full',
      LISTING_ID_COMPANION: 'com.b',
      LISTING_ID_PRO: 'com.a.pro',
      EDITION: 'full',
      OVERLAY_TIME_LIMIT_MS: '5000',
      WATCH_INTERVAL_MS: '15000',
    })).toEqual({
      tipsServerUrl: 'https://tips.example.com',
      storeUrl: 'https://store.example',
      listingIdLite: 'com.a.lite',
      listingIdFull: 'com.a.full',
      listingIdCompanion: 'com.b',
      listingIdPro: 'com.a.pro',
      edition: 'full',
      overlayTimeLimitMs: 5000,
      watchIntervalMs: 15000,
    });
  });

  it.each([
    'http://127.0.0.1:8080', 'https://tips.example.com', 'http://localhost', 'http://[::1]:3000', 'https://a-b.example:443',
  ])('accept the base address %s', (value) => {
    expect(resolveSettings({ TIPS_SERVER_URL: value }).tipsServerUrl).toBe(value);
  });

  it.each([
    ['a trailing slash', 'https://tips.example/'],
    ['a path', 'https://tips.example/api'],
    ['a query', 'https://tips.example?x=1'],
    ['another scheme', 'ftp://tips.example'],
    ['no scheme', 'tips.example'],
    ['credentials', 'https://user:pw@tips.example'],
    ['a port out of range', 'https://tips.example:70000'],
    ['plain http to another machine', 'http://tips.example.com'],
    ['plain http to a private address', 'http://192.168.1.20:8080'],
    ['plain http to a name that only starts like this machine', 'http://localhost.example.com'],
    ['plain http to another loopback address', 'http://127.0.0.2'],
    ['the empty text', ''],
  ])('stop at a base address with %s, naming the setting and the value', (_why, value) => {
    expect(() => resolveSettings({ TIPS_SERVER_URL: value })).toThrow(SettingsError);
    expect(() => resolveSettings({ TIPS_SERVER_URL: value })).toThrow(`TIPS_SERVER_URL=${JSON.stringify(value)}`);
  });

  it.each(['OVERLAY_TIME_LIMIT_MS', 'WATCH_INTERVAL_MS'])('accept %s up to the longest delay a browser timer takes', (name) => {
    expect(Object.values(resolveSettings({ [name]: '2147483647' }))).toContain(2147483647);
  });

  it.each([
    [undefined, null], ['', null], ['lite', 'lite'], ['full', 'full'],
  ] as const)('take EDITION=%j as the build of %j', (value, edition) => {
    expect(resolveSettings(value === undefined ? {} : { EDITION: value }).edition).toBe(edition);
  });

  it.each([
    ['EDITION', 'pro'],
    ['LISTING_ID_PRO', 'not an id'],
    ['STORE_URL', 'https://store.example/apps'],
    ['OVERLAY_TIME_LIMIT_MS', '0'],
    ['WATCH_INTERVAL_MS', '0'],
    ['WATCH_INTERVAL_MS', '10 minutes'],
    ['WATCH_INTERVAL_MS', '2147483648'],
  ])('stop at a bad %s', (name, value) => {
    expect(() => resolveSettings({ [name]: value })).toThrow(`${name}=${JSON.stringify(value)}`);
  });
});

describe('warnings of a build', () => {
  it('name a phone build whose tips server is plain http on the phone itself', () => {
    const warnings = settingsWarnings(resolveSettings({ EDITION: 'full', TIPS_SERVER_URL: 'http://localhost:8080' }));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('TIPS_SERVER_URL=http://localhost:8080');
  });

  it.each([
    ['the web build on this machine', {}],
    ['a phone build over https', { EDITION: 'lite', TIPS_SERVER_URL: 'https://tips.example.com' }],
  ])('are none for %s', (_case, env) => {
    expect(settingsWarnings(resolveSettings(env))).toEqual([]);
  });
});
