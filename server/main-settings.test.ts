// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mainSettings } from './main-settings.ts';

describe('command line settings', () => {
  it.each([
    [{}, { port: 8080, newTipEveryMs: undefined, startPage: 'index.html' }],
    [{ PORT: '9000', EDITION: 'full', NEW_TIP_EVERY_MS: '30000' }, { port: 9000, newTipEveryMs: 30000, startPage: 'indextenis.html' }],
    [{ PORT: '0', EDITION: 'lite', NEW_TIP_EVERY_MS: '' }, { port: 0, newTipEveryMs: undefined, startPage: 'index.html' }],
    [{ PORT: ' ', EDITION: '' }, { port: 8080, newTipEveryMs: undefined, startPage: 'index.html' }],
  ])('reads %j', (env, expected) => {
    expect(mainSettings(env)).toEqual({ database: undefined, firstAccount: undefined, ...expected });
  });

  it.each([
    [{ TIPS_DB: '/srv/tips/tips.db' }, { database: '/srv/tips/tips.db', firstAccount: undefined }],
    [{ TIPS_DB: ' ', TIPS_ADMIN_USER: ' editor ', TIPS_ADMIN_PASSWORD: ' secret pass ' }, { database: undefined, firstAccount: { name: 'editor', password: ' secret pass ' } }],
  ])('reads the store and first account settings of %j', (env, expected) => {
    expect(mainSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'http' }, /PORT must be a whole number from 0 to 65535 \(got "http"\)/],
    [{ PORT: '65536' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ NEW_TIP_EVERY_MS: '0' }, /NEW_TIP_EVERY_MS must be a whole number from 1/],
    [{ NEW_TIP_EVERY_MS: '1e3' }, /NEW_TIP_EVERY_MS/],
    [{ EDITION: 'pro' }, /EDITION must be "lite" or "full" \(got "pro"\)/],
    [{ TIPS_ADMIN_USER: 'editor' }, /TIPS_ADMIN_USER and TIPS_ADMIN_PASSWORD must be set together/],
    [{ TIPS_ADMIN_PASSWORD: 'secret' }, /TIPS_ADMIN_USER and TIPS_ADMIN_PASSWORD/],
  ])('rejects %j, naming the variable', (env, message) => {
    expect(() => mainSettings(env)).toThrow(message);
  });
});
