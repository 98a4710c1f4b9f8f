// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_TARGET_LENGTH } from './reference-server.ts';
import { NOW, post, rawRequest, startFixture, type Fixture } from './test-support/server-fixture.ts';

// What every answer looks like on the wire, and that no request, however
// odd, stops the server from answering the next one.

const HTML = 'text/html; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.server.close());

describe('answer kinds', () => {
  it.each([
    ['/ligas.php', HTML],
    ['/purchasebetandro2.php?op=', HTML],
    ['/purchasebetios2.php?op=', HTML],
    ['/bettenis.php?op=&&op6=12&&op3=12', HTML],
    ['/bettenis.php?op=11&&op2=Dijon', HTML],
    ['/bettenis.php?op5=[]', HTML],
    ['/bettenis.php?op4=[]', HTML],
    ['/slide.php', HTML],
    ['/kavrolindemo.php?op=0', HTML],
    ['/check2.php', TEXT],
    ['/check.php', TEXT],
  ])('%s answers a POST with %s, open to any origin', async (line, type) => {
    const response = await post(fixture.server, line);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = await response.text();
    expect(body.trim()).not.toBe('');
    // Nothing that would run or load from elsewhere.
    expect(body).not.toMatch(/<script|<style|<link|<iframe|\son[a-z]+\s*=|\s(?:src|href)\s*=|javascript:/i);
  });

  it('answers GET with the same fragment as POST', async () => {
    const line = '/bettenis.php?op=12&&op2=Quiet League&&op6=undefined';
    const [byPost, byGet] = await Promise.all([post(fixture.server, line), post(fixture.server, line, 'GET')]);
    expect(await byGet.text()).toBe(await byPost.text());
  });

  it('answers a preflight for any tips address', async () => {
    const response = await fetch(`${fixture.server.url}/bettenis.php?op5=[]`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-anything' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('x-anything');
  });

  it.each(['/nope.php', '/ligas.php/extra', '/LIGAS.PHP', '/dev/new-tip', '/index.html'])('%s is not found', async (line) => {
    expect((await post(fixture.server, line)).status).toBe(404);
  });

  it('refuses other methods on tips addresses, saying which are allowed', async () => {
    const response = await post(fixture.server, '/ligas.php', 'PUT');
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toContain('POST');
  });

  it('logs one line per request with method, address, status and time', async () => {
    fixture.logs.length = 0;
    await post(fixture.server, '/bettenis.php?op=11&&op2=Beta');
    await post(fixture.server, '/missing');
    expect(fixture.logs).toHaveLength(2);
    expect(fixture.logs[0]).toMatch(/^POST \/bettenis\.php\?op=11&&op2=Beta 200 \d+(?:\.\d+)?ms$/);
    expect(fixture.logs[1]).toMatch(/^POST \/missing 404 /);
  });
});

describe('hostile requests', () => {
  const stillAnswering = async (): Promise<void> => {
    const response = await post(fixture.server, '/check2.php');
    expect(response.status).toBe(200);
  };

  it.each([
    ['a lone "%"', '/bettenis.php?op=11&&op2=%'],
    ['bad escapes', '/bettenis.php?op=11&&op2=%E9%ZZ%'],
    ['an overlong escape', '/kavrolindemo.php?op=%C0%AF'],
    ['invalid accumulator JSON', '/bettenis.php?op5=%7B%7B%7B%22'],
    ['invalid favourites JSON', '/bettenis.php?op4={oops'],
    ['only separators and equals signs', '/bettenis.php?=&&==&&&&'],
    ['object property names as keys', '/bettenis.php?__proto__=1&&constructor=2&&hasOwnProperty=3&&op=toString'],
    ['a bad escape in a key', '/bettenis.php?o%p=1&&%=2'],
    ['a bad escape in the path', '/%zz%'],
    ['a NUL escape', '/slide.php?op=%00'],
    ['a long value under the limit', `/kavrolindemo.php?op=${'x'.repeat(10_000)}`],
    ['the absolute form', 'http://tips.invalid/ligas.php'],
  ])('%s gets an answer, not a crash', async (_case, target) => {
    const answer = await rawRequest(fixture.server, target, 'POST');
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(500);
    await stillAnswering();
  });

  it('answers 414 to an address over the limit, readable by a page of another origin', async () => {
    const target = `/bettenis.php?op=11&&op2=${'a'.repeat(MAX_TARGET_LENGTH)}`;
    const answer = await rawRequest(fixture.server, target, 'POST');
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([414, '*']);
    await stillAnswering();
  });

  it('refuses a request whose headers overflow, and keeps answering', async () => {
    // Node closes the connection once the limit is passed; a client still sending
    // may see the close as a reset before it reads the 431 (Node 24 does, here).
    const refusal = await rawRequest(fixture.server, `/ligas.php?op=${'b'.repeat(200_000)}`, 'POST').then(
      (answer) => answer.status,
      (error: NodeJS.ErrnoException) => error.code,
    );
    expect(refusal === 'ECONNRESET' || (typeof refusal === 'number' && refusal >= 400 && refusal < 500), String(refusal)).toBe(true);
    await stillAnswering();
  });

  it('reads a repeated key by its first occurrence', async () => {
    const response = await post(fixture.server, '/bettenis.php?op=11&&op2=Dijon&&op2=Alpha&&op=12');
    const body = await response.text();
    expect(body).toContain('Dijon Sud');
    expect(body).not.toContain('Alpha Town');
  });
});

describe('a failure while answering', () => {
  it('answers 500, logs the error, and goes on answering', async () => {
    let failing = false;
    const clock = await startFixture({
      logFormat: 'json',
      now: () => {
        if (failing) throw new Error('the clock is away');
        return NOW;
      },
    });
    try {
      failing = true;
      const failed = await rawRequest(clock.server, '/check2.php?token=hidden', 'POST');
      failing = false;
      expect([failed.status, failed.body]).toEqual([500, 'Server error\n']);
      const logged = clock.logs.map((line) => JSON.parse(line) as Record<string, unknown>).find((line) => line.event === 'error');
      expect(logged).toMatchObject({ message: expect.stringContaining('the clock is away'), target: '/check2.php?token=[redacted]' });
      expect((await post(clock.server, '/check2.php')).status).toBe(200);
    } finally {
      await clock.server.close();
    }
  });
});
