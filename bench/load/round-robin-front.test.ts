// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { startFixture } from '../../server/test-support/server-fixture.ts';
import { send } from '../../server/test-support/wire.ts';
import { floorServer } from './floor-server.ts';
import { recordAnswer } from './load-generator.ts';
import { roundRobinFront } from './round-robin-front.ts';

const servers: (Server | NetServer)[] = [];
const listen = async (server: Server | NetServer): Promise<number> => {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
};
afterEach(async () => {
  for (const server of servers.splice(0)) await new Promise((resolve) => server.close(resolve));
});

describe('the round-robin front', () => {
  it('gives each new connection to the next server in turn, and carries the bytes both ways', async () => {
    const ports = await Promise.all([0, 1, 2].map((index) => listen(createServer((request, response) => {
      request.resume();
      response.end(`server ${index} got ${request.method ?? ''} ${request.url ?? ''}`);
    }))));
    const front = await listen(roundRobinFront(ports));
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await send({ port: front, path: `/check2.php?n=${i}` })).body.toString());
    expect(answers).toEqual([0, 1, 2, 0, 1, 2].map((server, i) => `server ${server} got POST /check2.php?n=${i}`));
  });

  it('closes the client\'s connection when its server is gone', async () => {
    const gone = await listen(createServer());
    await new Promise((resolve) => servers.pop()?.close(resolve));
    const front = await listen(roundRobinFront([gone]));
    await expect(send({ port: front, path: '/' })).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});

describe('the floor', () => {
  it('sends the bytes and headers the tips server gave, from memory', async () => {
    const fixture = await startFixture();
    try {
      const target = '/bettenis.php?op=&&op6=12&&op3=12';
      const recorded = await recordAnswer(fixture.server.url, target);
      const floor = await listen(floorServer([recorded]));
      const answer = await send({ port: floor, path: target, headers: { 'Accept-Encoding': 'gzip' } });
      expect(answer.body.equals(Buffer.from(recorded.body))).toBe(true);
      expect([answer.headers['content-encoding'], answer.headers['content-type']]).toEqual(['gzip', 'text/html; charset=utf-8']);
      expect(gunzipSync(answer.body).toString()).toContain('<');
      expect((await send({ port: floor, path: '/other' })).status).toBe(404);
    } finally {
      await fixture.server.close();
    }
  });
});
