import { HttpStatusError, type HttpClient } from '../http-client.ts';
import type { EarlyAnswer, EarlyPosts } from './early-posts.ts';
import { postTips } from './tips-post.ts';

/** The charset named by a Content-Type value, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2];
}

/** The answer body as text, decoded by the charset the Content-Type names, UTF-8 when it names none or one unknown here. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8'); // a label the platform does not know
  }
  return decoder.decode(bytes);
}

/**
 * POST through the web view's fetch: no body, no content type, no
 * credentials. A request already sent early is answered from there.
 */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args), early?: EarlyPosts): HttpClient {
  return {
    async post(address) {
      const response: EarlyAnswer = await (early?.take(address) ?? postTips(fetchImpl, address));
      if (!response.ok) throw new HttpStatusError(response.status, address);
      return decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    },
  };
}
