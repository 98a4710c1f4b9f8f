// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceSettings } from './service-settings.ts';

describe('service settings', () => {
  it.each([
    [{}, { logFormat: 'json', rateLimit: { perSecond: 50, burst: 200 }, stopGraceMs: 10_000 }],
    [{ LOG_FORMAT: 'text', RATE_LIMIT_PER_SECOND: '5', RATE_LIMIT_BURST: '20', STOP_GRACE_MS: '0' }, { logFormat: 'text', rateLimit: { perSecond: 5, burst: 20 }, stopGraceMs: 0 }],
    // A rate above the default burst brings the burst up with it.
    [{ RATE_LIMIT_PER_SECOND: '1000' }, { logFormat: 'json', rateLimit: { perSecond: 1000, burst: 1000 }, stopGraceMs: 10_000 }],
    [{ RATE_LIMIT_PER_SECOND: '0', LOG_FORMAT: ' ' }, { logFormat: 'json', rateLimit: undefined, stopGraceMs: 10_000 }],
  ])('reads %j', (env, expected) => {
    // The '0' for STOP_GRACE_MS stays 0 because only an unset value gets the default, while a
    // LOG_FORMAT of one space is trimmed to nothing and becomes json. A rate of 1000 alone gives a
    // burst of max(200, 1000) = 1000.
    expect(serviceSettings(env)).toEqual(expected);
  });

  it.each([
    [{ LOG_FORMAT: 'xml' }, /LOG_FORMAT must be "json" or "text" \(got "xml"\)/],
    [{ RATE_LIMIT_PER_SECOND: '-5' }, /RATE_LIMIT_PER_SECOND must be a whole number from 0/],
    [{ RATE_LIMIT_BURST: '0' }, /RATE_LIMIT_BURST must be a whole number from 1/],
    [{ STOP_GRACE_MS: '10s' }, /STOP_GRACE_MS/],
  ])('rejects %j, naming the variable', (env, message) => {
    // The call is wrapped so that toThrow can catch the error. Zero is refused for the burst
    // although it is a valid rate, where it turns the limit off.
    expect(() => serviceSettings(env)).toThrow(message);
  });
});
