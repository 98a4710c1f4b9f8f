// @vitest-environment node
import { spawn } from 'node:child_process';
import { Agent, createServer, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { gracefulStop } from './graceful-stop.ts';
import { startFixture, type Fixture } from './test-support/server-fixture.ts';
import { send } from './test-support/wire.ts';

/** A raw connection, to hold a request half sent across the start of a stop. */
function openSocket(port: number): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  // Resolves only once connected, with the close listener already in place, so a close that
  // follows at once is not missed. A refused connection rejects. After the connect that rejection
  // has no effect, but the listener still absorbs a first error such as a reset. The text is
  // handed out through a function because it keeps growing.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => void (text += chunk));
    const closed = new Promise<void>((resolveClose) => socket.once('close', () => resolveClose()));
    socket.once('error', reject);
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
  });
}

describe('a graceful stop', () => {
  // Answers to /hold wait here unfinished until a test ends them, which is how a request stays on
  // its way while the stop begins.
  const held: ServerResponse[] = [];
  const holdingServer = async () => {
    const server = createServer((request, response) => {
      if (request.url === '/hold') held.push(response);
      else response.end('quick');
    });
    // Attached before listening, so its connection and request listeners miss nothing that
    // arrives.
    const stop = gracefulStop(server);
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { server, stop, port: (server.address() as AddressInfo).port };
  };
  // Emptied in place, since the tests wait for a length of 1: a leftover answer would satisfy that
  // before the new request had arrived.
  afterEach(() => void held.splice(0));

  it('takes no new connection, finishes the answer on its way on a closing connection, and ends drained', async () => {
    const { stop, port } = await holdingServer();
    // A keep-alive client does not ask for the close itself, so the close header checked below is
    // the server's choice.
    const agent = new Agent({ keepAlive: true });
    const onItsWay = send({ port, path: '/hold', method: 'GET', agent });
    // The request must have reached the handler first; a connection with no bytes read would be
    // destroyed by the stop.
    await expect.poll(() => held.length).toBe(1);
    const stopped = stop.stop(10_000);
    expect(stop.stopping).toBe(true);
    await expect(send({ port, path: '/', method: 'GET' })).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // No headers have gone out yet, so the stop could still mark this answer with the close
    // header.
    held[0]?.end('late but whole');
    const answer = await onItsWay;
    expect([answer.status, answer.headers.connection, answer.body.toString()]).toEqual([200, 'close', 'late but whole']);
    await expect(stopped).resolves.toBe('drained');
    agent.destroy();
  });

  it('closes a kept-alive connection whose answer began before the stop, once that answer ends', async () => {
    const { stop, port } = await holdingServer();
    const client = await openSocket(port);
    client.socket.write('GET /hold HTTP/1.1\r\nHost: x\r\n\r\n');
    await expect.poll(() => held.length).toBe(1);
    // Writing a part sends the headers, so the stop can no longer add a close header. The
    // connection has to be closed by the idle sweep that runs after the answer finishes.
    held[0]?.write('first half, ');
    await expect.poll(client.received).toContain('first half');
    const stopped = stop.stop(10_000);
    held[0]?.end('second half');
    // Waiting for the close before reading means all the text has arrived. The 10 second grace
    // period leaves room for it to come from the sweep and not from the cut.
    await client.closed;
    expect(client.received()).toContain('second half');
    await expect(stopped).resolves.toBe('drained');
  });

  it('cuts what is still open when the grace period ends', async () => {
    const { stop, port } = await holdingServer();
    const onItsWay = send({ port, path: '/hold', method: 'GET' });
    await expect.poll(() => held.length).toBe(1);
    // The held answer is never ended, so after 50 ms the timer cuts all connections, and the close
    // callback then resolves with the outcome it set.
    await expect(stop.stop(50)).resolves.toBe('cut');
    await expect(onItsWay).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});

describe('the reference server stopping', () => {
  let fixture: Fixture | undefined;
  // Closes a server that a failed test left running; the test clears the variable once its own
  // stop has drained.
  afterEach(() => fixture?.server.close());

  it('answers a request that was half sent when the stop began, health first: 503 on a closing connection', async () => {
    fixture = await startFixture();
    const client = await openSocket(fixture.server.port);
    // Sent in one piece behind a whole request: once that one is answered, the server has read the half too.
    client.socket.write('GET /check2.php HTTP/1.1\r\nHost: x\r\n\r\nGET /health HTTP/1.1\r\nHost: x\r\n');
    await expect.poll(client.received).toMatch(/^HTTP\/1\.1 200 /);
    // This connection sends nothing, so its close is the sign that the stop is under way before
    // the half request is completed.
    const idle = await openSocket(fixture.server.port);
    const stopped = fixture.server.shutDown(10_000);
    await idle.closed;
    // The blank line ends the headers, and only now does the server have a whole request to
    // answer.
    client.socket.write('\r\n');
    await client.closed;
    // Both answers came over one connection, so the text is cut at the last status line to leave
    // the second.
    const second = client.received().slice(client.received().lastIndexOf('HTTP/1.1 '));
    expect(second).toMatch(/^HTTP\/1\.1 503 [^]*\r\nConnection: close\r\n[^]*\{"status":"stopping"\}\n/);
    await expect(stopped).resolves.toBe('drained');
    fixture = undefined;
  });
});

describe('the command line server on SIGTERM', () => {
  it('logs the stop, refuses new connections and exits 0 once drained', async () => {
    // The server's sources use TypeScript that type stripping alone cannot run.
    const child = spawn(process.execPath, ['--experimental-transform-types', '--no-warnings', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', LOG_FORMAT: 'json', STOP_GRACE_MS: '5000' }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listened for right after the spawn, so that an early exit is not missed. The code is null
    // when a signal ended the process, so 0 proves that the handler ran to its own exit.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const events: Record<string, unknown>[] = [];
    // Stdout must carry one JSON object per line here; the warning about a missing built app goes
    // to stderr and does not disturb the parsing.
    createInterface({ input: child.stdout }).on('line', (line) => events.push(JSON.parse(line) as Record<string, unknown>));
    try {
      // A whole process has to start and load its sources, hence 20 seconds, still inside the
      // test's own limit of 30.
      await expect.poll(() => events.find((event) => event.event === 'listening'), { timeout: 20_000 }).toBeTruthy();
      const url = new URL(String(events.find((event) => event.event === 'listening')?.url));
      const port = Number(url.port);
      expect((await send({ port, path: '/health', method: 'GET' })).body.toString()).toBe('{"status":"serving"}\n');
      const idle = await openSocket(port);
      child.kill('SIGTERM');
      await idle.closed;
      await expect(exited).resolves.toBe(0);
      // Only the last two events are compared, since others may have been logged while serving.
      expect(events.slice(-2)).toEqual([
        expect.objectContaining({ event: 'stopping', signal: 'SIGTERM' }),
        expect.objectContaining({ event: 'stopped', outcome: 'drained' }),
      ]);
      await expect(send({ port, path: '/health', method: 'GET' })).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    } finally {
      // Keeps a failed test from leaving the process behind; after a normal exit it has no effect.
      child.kill('SIGKILL');
    }
  }, 30_000);
});
