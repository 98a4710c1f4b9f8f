// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { cookies, fromLoopback, LoginThrottle, overHttps, sameSecret } from './auth.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

const request = (remoteAddress: string, headers: Record<string, string> = {}, encrypted = false): IncomingMessage =>
  ({ socket: { remoteAddress, encrypted }, headers } as unknown as IncomingMessage);

describe('who is asking', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    ['', false],
  ])('%s is on this machine: %s', (address, loopback) => {
    expect(fromLoopback(request(address))).toBe(loopback);
  });

  it('takes https from the socket or from a proxy that says so', () => {
    expect([
      overHttps(request('10.0.0.1')),
      overHttps(request('10.0.0.1', { 'x-forwarded-proto': 'https' })),
      overHttps(request('10.0.0.1', {}, true)),
    ]).toEqual([false, true, true]);
  });

  it('reads cookies by their first occurrence, values as sent', () => {
    // The value is split at its first equals sign, so abc= keeps its own; the second a is ignored,
    // and broken, having no equals sign, is skipped.
    expect(cookies(request('::1', { cookie: 'a=1; tips_session=abc=; a=2; broken' }))).toEqual(new Map([['a', '1'], ['tips_session', 'abc=']]));
  });

  it.each([
    ['abc', 'abc', true],
    ['abd', 'abc', false],
    ['ab', 'abc', false],
    [undefined, 'abc', false],
    ['', '', false],
  ])('compares secret %j with %j: %s', (given, expected, same) => {
    // Secrets of different lengths must give false, not an error: timingSafeEqual throws on inputs
    // of unequal length, which is why sameSecret compares digests.
    expect(sameSecret(given, expected)).toBe(same);
  });
});

describe('failed log-ins', () => {
  it('pass three, then double the wait after each further one, up to 15 minutes', () => {
    const throttle = new LoginThrottle();
    const keys = ['account:editor'];
    const waits: number[] = [];
    // The fourth failure costs 1 s, the fifth 2 s, and the thirteenth 512 s. The fourteenth would
    // cost 1024 s and is cut to 900 s, so 16 rounds are enough to reach the limit.
    for (let i = 0; i < 16; i++) {
      throttle.fail(keys, 0);
      waits.push(throttle.wait(keys, 0));
    }
    expect(waits.slice(0, 6)).toEqual([0, 0, 0, 1000, 2000, 4000]);
    expect(waits.at(-1)).toBe(15 * 60 * 1000);
    // The wait ends at its last millisecond exactly: 900000 - 900000 leaves 0, and a try is
    // allowed.
    expect(throttle.wait(keys, 15 * 60 * 1000)).toBe(0);
  });

  it('hold back a try when any of its keys is held, and forget them after a success', () => {
    const throttle = new LoginThrottle();
    for (let i = 0; i < 4; i++) throttle.fail(['account:a', 'address:1'], 0);
    // The fourth failure held both keys for 1 s, and wait takes the longest of its keys, so the
    // address alone holds back account b.
    expect(throttle.wait(['account:b', 'address:1'], 0)).toBe(1000);
    expect(throttle.wait(['account:b', 'address:2'], 0)).toBe(0);
    throttle.succeed(['account:a', 'address:1']);
    expect(throttle.wait(['account:a', 'address:1'], 0)).toBe(0);
  });
});

describe('password hashes', () => {
  it('are salted scrypt hashes that only their password matches', async () => {
    const [first, second] = [await hashPassword('correct horse'), await hashPassword('correct horse')];
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Each hash has its own random salt, so equal passwords cannot be recognised by equal hashes.
    expect(first).not.toBe(second);
    expect(await verifyPassword('correct horse', first)).toBe(true);
    expect(await verifyPassword('correct horsf', first)).toBe(false);
    // A stored text that is not in the hash format counts as no match and must not throw.
    expect(await verifyPassword('correct horse', 'plain text')).toBe(false);
  });
});
