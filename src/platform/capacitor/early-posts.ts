import { postTips } from './tips-post.ts';

/** Requests sent before the screen's code has loaded, each waiting for the step that sends it. */
export interface EarlyPosts {
  /** The answer to an early request to this address, once; undefined when none is waiting. */
  take(address: string): Promise<Response> | undefined;
}

/**
 * Sends the requests a screen sends first at every start, in order, right
 * away. The screen's steps still send them in their turn; the HTTP client
 * then takes the answer already on its way instead of asking again, so the
 * server sees each request once, in the same order.
 */
export function postEarly(addresses: readonly string[], fetchImpl: typeof fetch = (...args) => fetch(...args)): EarlyPosts {
  const waiting = new Map<string, Promise<Response>[]>();
  for (const address of addresses) {
    const answer = postTips(fetchImpl, address);
    // A failure is the taker's to handle; until then it is no unhandled rejection.
    answer.catch(() => undefined);
    waiting.set(address, [...(waiting.get(address) ?? []), answer]);
  }
  return { take: (address) => waiting.get(address)?.shift() };
}
