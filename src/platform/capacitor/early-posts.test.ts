import { describe, expect, it } from 'vitest';
import { sentEarly, type EarlyAnswer } from './early-posts.ts';
import { createFetchHttpClient } from './http-client.ts';
import { postTips } from './tips-post.ts';

/** A fetch that records each call and answers with the address it was asked for. */
function recordingFetch(answer: (address: string) => Promise<Response> = async (address) => new Response(address)) {
  const calls: [string, RequestInit | undefined][] = [];
  const fetchImpl: typeof fetch = (input, init) => {
    calls.push([String(input), init]);
    return answer(String(input));
  };
  return { calls, fetchImpl };
}

/** Posts each address now, as the page's own script does, reading each body as it comes, and keeps the answers by address. */
function postNow(addresses: readonly string[], fetchImpl: typeof fetch): Record<string, Promise<EarlyAnswer>[]> {
  const waiting: Record<string, Promise<EarlyAnswer>[]> = {};
  for (const address of addresses) {
    const answer = postTips(fetchImpl, address).then((response) => {
      const body = response.arrayBuffer();
      body.catch(() => undefined);
      return { ok: response.ok, status: response.status, headers: response.headers, arrayBuffer: () => body };
    });
    answer.catch(() => undefined);
    (waiting[address] ??= []).push(answer);
  }
  return waiting;
}

describe('requests sent early', () => {
  it('are each taken once; a request sent again, or not sent early, goes out anew', async () => {
    const { calls, fetchImpl } = recordingFetch();
    const client = createFetchHttpClient(fetchImpl, sentEarly(postNow(['http://tips.test/ligas.php'], fetchImpl)));
    await expect(client.post('http://tips.test/ligas.php')).resolves.toBe('http://tips.test/ligas.php');
    expect(calls).toHaveLength(1);
    await client.post('http://tips.test/ligas.php');
    await client.post('http://tips.test/slide.php');
    expect(calls.map(([address]) => address)).toEqual(['http://tips.test/ligas.php', 'http://tips.test/ligas.php', 'http://tips.test/slide.php']);
  });

  it('to the same address are taken in the order they were sent', async () => {
    let sent = 0;
    const { fetchImpl } = recordingFetch(async () => new Response(String(++sent)));
    const client = createFetchHttpClient(fetchImpl, sentEarly(postNow(['http://tips.test/a', 'http://tips.test/a'], fetchImpl)));
    expect([await client.post('http://tips.test/a'), await client.post('http://tips.test/a')]).toEqual(['1', '2']);
  });

  it('answer no address that names a member of every object', () => {
    expect(sentEarly({}).take('constructor')).toBeUndefined();
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('no', { status: 503 })), 'HTTP 503'],
    ['no answer', () => Promise.reject(new TypeError('network')), 'network'],
  ])('answered by %s fail for the step that takes them, and not before', async (_case, answer, message) => {
    const { fetchImpl } = recordingFetch(answer);
    const early = sentEarly(postNow(['http://tips.test/ligas.php'], fetchImpl));
    // The failure settles long before the step asks; nothing may report it unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(createFetchHttpClient(fetchImpl, early).post('http://tips.test/ligas.php')).rejects.toThrow(message);
  });
});
