// @vitest-environment node
import { Agent } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, GzipCache } from './compression.ts';
import { startFixture, type Fixture } from './test-support/server-fixture.ts';
import { send } from './test-support/wire.ts';

// Neighbouring rows differ, so when the rows run in order none is answered from the reading
// `acceptsGzip` keeps of the last header.
describe('Accept-Encoding', () => {
  // A named gzip settles the answer at once, so in "gzip;q=0, *" the star is never reached. In
  // "br, *;q=0.1" no gzip is named and the star's weight, 0.1 > 0, decides. Codings match whole,
  // which rules out "gzipped".
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['deflate, GZIP;q=0.5', true],
    ['br;q=1.0, gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['x-gzip', true],
    ['identity', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['br, *;q=0.1', true],
    ['gzipped', false],
  ])('%j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('kept gzip bytes', () => {
  it('compresses a body once, and lets the oldest go when the limit is passed', () => {
    // Each entry counts its 1200 characters plus its small gzip: two fit under 3000, a third
    // brings the sum past 3600.
    const cache = new GzipCache(3000);
    const first = 'a'.repeat(1200);
    // `toBe` compares identity: the second call must return the very same Buffer, not equal bytes
    // compressed again.
    expect(cache.gzip(first)).toBe(cache.gzip(first));
    cache.gzip('b'.repeat(1200));
    expect(cache.size).toBe(2);
    cache.gzip('c'.repeat(1200));
    expect(cache.size).toBe(2);
    // The third body pushed this one out as the oldest, so it is compressed anew here and must
    // still unpack to its text.
    expect(gunzipSync(cache.gzip(first)).toString()).toBe(first);
  });
});

describe('compressed answers and kept-alive connections', () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.server.close());

  // The fixture's start list is over a kilobyte, its league menu under.
  const START_LIST = '/bettenis.php?op=&&op6=12&&op3=12';
  const fetchBody = (path: string, headers: Record<string, string> = {}, method = 'POST') =>
    send({ port: fixture.server.port, path, method, headers });

  it('gzips a fragment for a client that takes it, to the same text as the plain answer', async () => {
    const plain = await fetchBody(START_LIST);
    const zipped = await fetchBody(START_LIST, { 'Accept-Encoding': 'gzip, deflate, br' });
    // Guards the premise: below `MIN_GZIP_BYTES` both requests would get the plain form, without
    // `Vary`.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect([plain.headers['content-encoding'], plain.headers.vary]).toEqual([undefined, 'Accept-Encoding']);
    expect([zipped.headers['content-encoding'], zipped.headers.vary]).toEqual(['gzip', 'Accept-Encoding']);
    // The length must count the compressed bytes, since a client on a kept-alive connection finds
    // the end of the body by it.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    expect([zipped.headers['access-control-allow-origin'], zipped.headers['cache-control']]).toEqual(['*', 'no-store']);
  });

  // The first two bodies fall under the size limit, before the header is even read; the last two
  // pass it and are turned down by `acceptsGzip`.
  it.each([
    ['a short plain answer', '/check2.php', { 'Accept-Encoding': 'gzip' }],
    ['a short fragment', '/ligas.php', { 'Accept-Encoding': 'gzip' }],
    ['a long fragment to a client that turns gzip off', START_LIST, { 'Accept-Encoding': 'gzip;q=0, deflate' }],
    ['a long fragment to a client that names no encoding', START_LIST, {}],
  ])('sends %s as it is', async (_case, path, headers) => {
    const answer = await fetchBody(path, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).not.toBe('');
  });

  it('answers HEAD with the gzipped headers and no body', async () => {
    // Node drops the body of a HEAD answer, while its headers stay those of the gzipped form.
    const answer = await fetchBody(START_LIST, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.body.length).toBe(0);
  });

  it('answers several requests over one kept-alive connection', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const answers = [];
      for (const path of ['/check2.php', '/ligas.php', '/slide.php']) {
        answers.push(await send({ port: fixture.server.port, path, agent, headers: { 'Accept-Encoding': 'gzip' } }));
      }
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      expect(answers.map((answer) => answer.headers.connection)).toEqual(['keep-alive', 'keep-alive', 'keep-alive']);
      // One local port for all three answers means one connection; a reconnect would show a second
      // port.
      expect(new Set(answers.map((answer) => answer.localPort)).size).toBe(1);
    } finally {
      // The agent holds its idle socket open, so it is destroyed even when an expectation fails.
      agent.destroy();
    }
  });
});
