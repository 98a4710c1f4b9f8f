import { describe, expect, it } from 'vitest';
import { HttpStatusError } from '../http-client.ts';
import { createFetchHttpClient, decodeBody } from './http-client.ts';

const latin1 = new Uint8Array([0x41, 0x74, 0x6c, 0xe9, 0x74, 0x69, 0x63, 0x6f]).buffer; // "Atlético" in ISO-8859-1
const utf8 = new TextEncoder().encode('Atlético').buffer;

describe('answers', () => {
  it.each([
    ['the declared charset', latin1, 'text/html; charset=ISO-8859-1'],
    ['a quoted charset', latin1, 'text/plain;charset="windows-1252"'],
    ['UTF-8 when none is declared', utf8, 'text/html'],
    ['UTF-8 without a content type', utf8, null],
    ['UTF-8 for a charset the platform does not know', utf8, 'text/html; charset=x-unknown'],
  ])('are decoded by %s', (_name, bytes, contentType) => {
    expect(decodeBody(bytes, contentType)).toBe('Atlético');
  });
});

describe('fetch client', () => {
  it('posts with no body, no content type, no header of its own and no credentials', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const client = createFetchHttpClient(async (input, init) => {
      calls.push([String(input), init]);
      return new Response('ok', { headers: { 'content-type': 'text/plain' } });
    });
    await expect(client.post('http://tips.test/slide.php')).resolves.toBe('ok');
    const [address, init] = calls[0] ?? [];
    expect(address).toBe('http://tips.test/slide.php');
    expect(init?.method).toBe('POST');
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toBeUndefined();
    expect(init?.credentials).toBe('omit');
  });

  it.each([404, 414, 500, 503])('fails on status %s, telling the status', async (status) => {
    const client = createFetchHttpClient(async () => new Response('no', { status }));
    const failure = await client.post('http://tips.test/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(status);
  });

  it('fails when there is no answer', async () => {
    const client = createFetchHttpClient(async () => {
      throw new TypeError('network');
    });
    const failure = await client.post('http://tips.test/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(HttpStatusError);
  });
});
