// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { batchedLines, createEventLog, REDACTED, redactHeaders, redactTarget } from './event-log.ts';
import { startFixture, type Fixture } from './test-support/server-fixture.ts';
import { send } from './test-support/wire.ts';

describe('secrets in log lines', () => {
  it.each([
    ['/admin/login?password=hunter2', '/admin/login?password=[redacted]'],
    ['/api/tips?op=1&token=abc.def&page=2', '/api/tips?op=1&token=[redacted]&page=2'],
    ['/x?Pass=1&&PWD=2&&api_key=3&&apiKey=4&&csrf=5&&session_id=6&&Cookie=7&&authorization=8', '/x?Pass=[redacted]&&PWD=[redacted]&&api_key=[redacted]&&apiKey=[redacted]&&csrf=[redacted]&&session_id=[redacted]&&Cookie=[redacted]&&authorization=[redacted]'],
    ['/x?pass%77ord=hunter2', '/x?pass%77ord=[redacted]'],
    ['/x?secret', '/x?secret'],
    // A malformed escape elsewhere in the query does not hide an escaped secret key.
    ['/x?op=%ZZ&&to%6Ben=abc', '/x?op=%ZZ&&to%6Ben=[redacted]'],
    ['/x?op=t%6Fken&&a=1', '/x?op=t%6Fken&&a=1'],
    // The screens' own request lines come through as they were sent.
    ['/bettenis.php?op=12&&op2=Liga Ñandú&&op3=si&&op6=undefined', '/bettenis.php?op=12&&op2=Liga Ñandú&&op3=si&&op6=undefined'],
    ['/bettenis.php?op5=[{"partido":"A - B","cuota":"1.5"}]', '/bettenis.php?op5=[{"partido":"A - B","cuota":"1.5"}]'],
    ['/check2.php', '/check2.php'],
  ])('%s is logged as %s', (target, logged) => {
    expect(redactTarget(target)).toBe(logged);
  });

  it('cuts a long target after the secret is gone', () => {
    const logged = redactTarget(`/x?token=${'t'.repeat(400)}&op=${'o'.repeat(400)}`);
    expect(logged).toMatch(/^\/x\?token=\[redacted\]&op=o+…$/);
    expect(logged).toHaveLength(301);
  });

  it('reads only as far as it logs, yet logs what redacting every pair and then cutting would', () => {
    // Every pair redacted, then the whole cut: the plain form of what is logged.
    const everyPair = (target: string): string => {
      const mark = target.indexOf('?');
      const redacted = mark === -1 ? target : `${target.slice(0, mark)}?${target.slice(mark + 1).split('&').map((pair) => {
        const equals = pair.indexOf('=');
        return equals !== -1 && /pass|token/i.test(pair.slice(0, equals)) ? `${pair.slice(0, equals)}=${REDACTED}` : pair;
      }).join('&')}`;
      return redacted.length > 300 ? `${redacted.slice(0, 300)}…` : redacted;
    };
    const key = fc.constantFrom('op', 'op5', 'token', 'password', 'Pass', '');
    const value = fc.oneof(fc.string({ maxLength: 20 }).map((text) => text.replace(/[&%]/g, '')), fc.nat({ max: 150 }).map((length) => 'v'.repeat(length)));
    const pair = fc.oneof(fc.tuple(key, value).map(([name, text]) => `${name}=${text}`), fc.constant(''));
    const target = fc.tuple(fc.constantFrom('/bettenis.php', '/x'), fc.array(pair, { maxLength: 12 }), fc.boolean())
      .map(([path, pairs, query]) => (query ? `${path}?${pairs.join('&')}` : path));
    fc.assert(fc.property(target, (sent) => {
      expect(redactTarget(sent)).toBe(everyPair(sent));
    }), { numRuns: 400 });
    // Pairs that end just short of, at and just past the cut, with more after them.
    for (const length of [293, 294, 295, 296, 297]) {
      for (const more of ['&b=1', '&token=2', '&']) {
        const sent = `/x?a=${'v'.repeat(length)}${more}`;
        expect(redactTarget(sent)).toBe(everyPair(sent));
      }
    }
  });

  it('hides the values of headers named like a secret', () => {
    expect(redactHeaders({
      authorization: 'Bearer abc', cookie: 'sid=1', 'x-api-token': 't', 'proxy-authorization': 'Basic x',
      'user-agent': 'phone', 'accept-encoding': 'gzip', 'x-forwarded-for': ['1.2.3.4'], absent: undefined,
    })).toEqual({
      authorization: '[redacted]', cookie: '[redacted]', 'x-api-token': '[redacted]', 'proxy-authorization': '[redacted]',
      'user-agent': 'phone', 'accept-encoding': 'gzip', 'x-forwarded-for': ['1.2.3.4'],
    });
  });
});

describe('log formats', () => {
  const at = new Date('2027-01-03T04:05:06.789Z');

  it('writes one JSON object per line, with the time and the event first', () => {
    const lines: string[] = [];
    const log = createEventLog('json', (line) => lines.push(line), () => at);
    log.request({ method: 'POST', target: '/ligas.php?token=x', status: 200, ms: 1.26, remote: '127.0.0.1' });
    log.event('new-tip', { match: 'A - B\nC', text: 'A - B\nC' });
    expect(lines).toEqual([
      '{"time":"2027-01-03T04:05:06.789Z","event":"request","method":"POST","target":"/ligas.php?token=[redacted]","status":200,"ms":1.3,"remote":"127.0.0.1"}',
      '{"time":"2027-01-03T04:05:06.789Z","event":"new-tip","match":"A - B\\nC"}',
    ]);
  });

  it('writes a request line as the JSON of its fields, whatever they hold', () => {
    const text = fc.string({ unit: 'binary', maxLength: 40 });
    fc.assert(fc.property(text, text, fc.integer({ min: 100, max: 599 }), fc.double({ min: 0, max: 1e6, noNaN: true }), fc.option(text, { nil: undefined }), (method, path, status, ms, remote) => {
      const lines: string[] = [];
      createEventLog('json', (line) => lines.push(line), () => at).request({ method, target: `/${path}`, status, ms, remote });
      expect(lines).toEqual([JSON.stringify({
        time: at.toISOString(), event: 'request', method, target: redactTarget(`/${path}`), status, ms: Math.round(ms * 10) / 10, remote,
      })]);
    }));
  });

  it('writes the short text form for a person', () => {
    const lines: string[] = [];
    const log = createEventLog('text', (line) => lines.push(line), () => at);
    log.request({ method: 'GET', target: '/x?password=p', status: 404, ms: 0.04, remote: undefined });
    log.event('new-tip', { match: 'A - B', text: 'A - B' });
    log.event('client-error', { code: 'HPE_HEADER_OVERFLOW' });
    expect(lines).toEqual(['GET /x?password=[redacted] 404 0.0ms', 'new tip: A - B', 'client error: {"code":"HPE_HEADER_OVERFLOW"}']);
  });
});

describe('the server\'s JSON log', () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture({ logFormat: 'json' });
  });
  afterAll(() => fixture.server.close());

  const events = (): Record<string, unknown>[] => fixture.logs.map((line) => JSON.parse(line) as Record<string, unknown>);

  it('logs each answered request as one line, with no secret from its address', async () => {
    fixture.logs.length = 0;
    await send({ port: fixture.server.port, path: '/ligas.php?token=s3cr3t&&op=1' });
    expect(fixture.logs).toHaveLength(1);
    expect(fixture.logs[0]).not.toContain('s3cr3t');
    expect(events()[0]).toMatchObject({ event: 'request', method: 'POST', target: '/ligas.php?token=[redacted]&&op=1', status: 200, remote: '127.0.0.1' });
  });

  it('logs a request refused for its header size, and answers it 431', async () => {
    fixture.logs.length = 0;
    const answer = await send({ port: fixture.server.port, path: '/ligas.php', headers: { 'X-Padding': 'p'.repeat(70 * 1024) } }).then(
      (wire) => wire.status,
      (error: NodeJS.ErrnoException) => error.code,
    );
    // A client still sending when the refusal comes may see the close as a reset before it reads the 431.
    expect(answer === 431 || answer === 'ECONNRESET', String(answer)).toBe(true);
    expect(events()).toEqual([expect.objectContaining({ event: 'client-error', code: 'HPE_HEADER_OVERFLOW', remote: '127.0.0.1' })]);
    expect((await send({ port: fixture.server.port, path: '/check2.php' })).status).toBe(200);
  });

  it('logs a published tip as an event of its own', async () => {
    fixture.logs.length = 0;
    const text = await fixture.server.addTip();
    expect(events()).toEqual([expect.objectContaining({ event: 'new-tip', match: text })]);
  });
});

describe('log lines batched per turn', () => {
  const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  it('writes the lines of one turn in one write, each whole and in order, and the next turn\'s in another', async () => {
    const writes: string[] = [];
    const lines = batchedLines({ write: (bytes: Buffer) => writes.push(bytes.toString('utf8')) });
    lines.write('{"event":"request","n":1}');
    lines.write('{"event":"request","n":2}');
    expect(writes).toEqual([]);
    await nextTurn();
    lines.write('third');
    await nextTurn();
    await nextTurn();
    expect(writes).toEqual(['{"event":"request","n":1}\n{"event":"request","n":2}\n', 'third\n']);
  });

  it('keeps every line whole and in order across its blocks, long and multi-byte ones too', async () => {
    const writes: Buffer[] = [];
    const lines = batchedLines({ write: (bytes: Buffer) => writes.push(bytes) });
    const sent = [
      ...Array.from({ length: 2000 }, (_, n) => `{"n":${n},"team":"Águilas Ñandú 🦅"}`),
      'é'.repeat(100_000), 'last',
    ];
    for (const line of sent) lines.write(line);
    await nextTurn();
    expect(writes).toHaveLength(1);
    expect(writes[0]?.toString('utf8')).toBe(sent.map((line) => `${line}\n`).join(''));
    // A later turn's lines go into bytes of their own, so an earlier write's are left as they were.
    lines.write('a short turn');
    await nextTurn();
    lines.write('the next turn');
    await nextTurn();
    expect(writes.slice(1).map((bytes) => bytes.toString('utf8'))).toEqual(['a short turn\n', 'the next turn\n']);
  });

  it('writes what is gathered at once when flushed, and nothing twice', async () => {
    const writes: string[] = [];
    const lines = batchedLines({ write: (bytes: Buffer) => writes.push(bytes.toString('utf8')) });
    lines.write('last words');
    lines.flush();
    expect(writes).toEqual(['last words\n']);
    await nextTurn();
    lines.flush();
    expect(writes).toEqual(['last words\n']);
  });
});
