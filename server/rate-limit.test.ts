// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressKey, createRateLimiter } from './rate-limit.ts';
import { startFixture, type Fixture } from './test-support/server-fixture.ts';
import { send } from './test-support/wire.ts';

describe('the address a client is limited by', () => {
  // The zone after "%" is cut off and "::" is filled with zero groups up to eight before the first
  // four are kept, so "::1" becomes seven zeros and a 1, and its key is all zeros.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('a token bucket per address', () => {
  const clock = (): { now: () => number; advance: (ms: number) => void } => {
    let ms = 1_000;
    return { now: () => ms, advance: (by) => void (ms += by) };
  };

  it('lets a burst through, then one request per token, and says how long to wait', () => {
    const time = clock();
    const limiter = createRateLimiter({ perSecond: 2, burst: 3 }, time.now);
    // The first take creates the bucket with 2 tokens left. The fourth finds 0, and the half
    // second until the next token is rounded up to 1.
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([0, 0, 0, 1]);
    time.advance(499);
    // 499 ms at 2 per second give 0.998 of a token. The refused take keeps that fraction, so 1 ms
    // more completes the token.
    expect(limiter.take('a')).toBe(1);
    time.advance(1);
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 1]);
    // A minute also passes the sweep interval, so the refilled bucket is dropped and the next take
    // starts a new one with the full burst.
    time.advance(60_000);
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([0, 0, 0, 1]);
  });

  it('waits whole seconds for a slow refill', () => {
    const time = clock();
    const limiter = createRateLimiter({ perSecond: 0.25, burst: 1 }, time.now);
    // One missing token at 0.25 per second takes 1 / 0.25 = 4 seconds.
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 4]);
  });

  it('keeps each address apart, and one client on many addresses of its /64 together', () => {
    const limiter = createRateLimiter({ perSecond: 1, burst: 1 }, clock().now);
    expect([limiter.take('198.51.100.1'), limiter.take('198.51.100.2'), limiter.take('198.51.100.1')]).toEqual([0, 0, 1]);
    expect([limiter.take('2001:db8:1:2::a'), limiter.take('2001:db8:1:2::b')]).toEqual([0, 1]);
  });

  it('forgets the addresses whose buckets have filled again', () => {
    const time = clock();
    const limiter = createRateLimiter({ perSecond: 10, burst: 20 }, time.now);
    for (let i = 0; i < 1000; i++) limiter.take(`10.0.${i >> 8}.${i & 255}`);
    expect(limiter.size).toBe(1000);
    // This just reaches the sweep interval. Each bucket lacks one token, refilled in 100 ms, so
    // all 1000 go before the newcomer's is added.
    time.advance(10_000);
    limiter.take('10.9.9.9');
    expect(limiter.size).toBe(1);
  });
});

describe('the server under a request-rate limit', () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture({ rateLimit: { perSecond: 1, burst: 3 } });
  });
  afterAll(() => fixture.server.close());

  it('answers 429 with Retry-After to an address over its limit, and still serves the other addresses and the health address', async () => {
    const from = (localAddress: string, path = '/check2.php', method = 'POST') => send({ port: fixture.server.port, path, method, localAddress });
    const statuses = [];
    // Each request is awaited before the next, so the refusal falls on the fourth, provided less
    // than one token refills meanwhile.
    for (let i = 0; i < 4; i++) statuses.push((await from('127.0.0.1')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await from('127.0.0.1');
    expect(refused.status).toBe(429);
    expect([refused.headers['retry-after'], refused.headers['access-control-allow-origin']]).toEqual(['1', '*']);
    expect(refused.body.toString()).toBe('Too many requests\n');
    expect((await from('127.0.0.2')).status).toBe(200);
    // This address has just been refused, but the server compares the target with the health path
    // before it asks the limiter.
    expect((await from('127.0.0.1', '/health', 'GET')).status).toBe(200);
  });
});
