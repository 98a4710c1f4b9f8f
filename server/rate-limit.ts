// A token bucket per client address: each address may send `burst` requests
// at once and `perSecond` after that. Phones behind a carrier's NAT share one
// address, so the figures sit far above one phone's few requests a minute;
// they only stop one client from taking the server from everyone else.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** How many requests an address may send. */
export interface RateLimit {
  perSecond: number;
  burst: number;
}

/** The buckets of every address seen lately. */
export interface RateLimiter {
  /** Takes a token for the address: 0 when the request may go on, else the whole seconds until the next token. */
  take(address: string): number;
  /** Addresses with a bucket held in memory. */
  readonly size: number;
}

interface Bucket {
  tokens: number;
  atMs: number;
}

// Buckets that have filled up again hold nothing worth keeping; they are swept out this often.
const SWEEP_EVERY_MS = 10_000;

/**
 * The key an address is limited by: IPv4 as it is (also when mapped into
 * IPv6), IPv6 by its /64 prefix, which one client usually holds whole.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1] as string;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = (address.split('%', 1)[0] ?? '').split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...headGroups, ...Array<string>(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill('0'), ...tailGroups]
    : headGroups;
  return `${groups.slice(0, 4).map((group) => group.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Buckets for the limit, on a clock in milliseconds. */
export function createRateLimiter(limit: RateLimit, nowMs: () => number = () => performance.now()): RateLimiter {
  const buckets = new Map<string, Bucket>();
  const refillMs = (tokens: number): number => ((limit.burst - tokens) / limit.perSecond) * 1000;
  let sweptAtMs = nowMs();

  const sweep = (now: number): void => {
    sweptAtMs = now;
    for (const [key, bucket] of buckets) if (now - bucket.atMs >= refillMs(bucket.tokens)) buckets.delete(key);
  };

  return {
    take: (address) => {
      const now = nowMs();
      if (now - sweptAtMs >= SWEEP_EVERY_MS) sweep(now);
      const key = addressKey(address);
      const bucket = buckets.get(key);
      if (bucket === undefined) {
        buckets.set(key, { tokens: limit.burst - 1, atMs: now });
        return 0;
      }
      bucket.tokens = Math.min(limit.burst, bucket.tokens + ((now - bucket.atMs) / 1000) * limit.perSecond);
      bucket.atMs = now;
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return Math.max(1, Math.ceil((1 - bucket.tokens) / limit.perSecond));
    },
    get size() {
      return buckets.size;
    },
  };
}

/**
 * Answers 429 with Retry-After when the request's address is over its limit,
 * and says whether it did. The refusal carries `headers` (the CORS ones), so
 * a screen can read it.
 */
export function refusedOverLimit(
  limiter: RateLimiter | undefined, request: IncomingMessage, response: ServerResponse, headers: Readonly<Record<string, string>>,
): boolean {
  if (limiter === undefined) return false;
  const waitSeconds = limiter.take(request.socket.remoteAddress ?? '');
  if (waitSeconds === 0) return false;
  response.writeHead(429, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Retry-After': String(waitSeconds),
  }).end('Too many requests\n');
  return true;
}
