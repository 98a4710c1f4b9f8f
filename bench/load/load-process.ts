// One process of the load benchmark, each apart from the load generator so
// that they share no event loop: the tips server, the floor, or the front.
// It reports its port, and its memory when asked, over the IPC channel.
import type { Server } from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';
import { loadTipsData } from '../../server/data.ts';
import { batchedLines } from '../../server/event-log.ts';
import { startReferenceServer } from '../../server/reference-server.ts';
import { fromProject } from '../project-paths.ts';
import { floorServer, type RecordedAnswer } from './floor-server.ts';
import { roundRobinFront } from './round-robin-front.ts';

/** What the parent and a load process say to each other. */
export type LoadMessage =
  | { kind: 'listening'; port: number }
  | { kind: 'answers'; answers: RecordedAnswer[] }
  | { kind: 'measure-rss' }
  | { kind: 'rss'; bytes: number };

const send = (message: LoadMessage): void => void process.send?.(message);

const listen = (server: Server | NetServer, port = 0): Promise<number> => new Promise((resolve) => {
  // Several fronts may share one port: the kernel spreads the connections over them.
  server.listen({ port, host: '127.0.0.1', reusePort: true }, () => resolve((server.address() as AddressInfo).port));
});

const nextMessage = (): Promise<LoadMessage> => new Promise((resolve) => process.once('message', (message) => resolve(message as LoadMessage)));

async function start(role: string | undefined, args: readonly string[]): Promise<number> {
  switch (role) {
    case 'tips': {
      // As it would run for real, a JSON line per request, into the void; no
      // rate limit, as every request of the load comes from one address. The
      // argument names a PostgreSQL database to share; without it, the data
      // stays in an SQLite store in memory. Either is filled with the sample data.
      const [databaseUrl] = args;
      const server = await startReferenceServer({
        port: 0, data: loadTipsData(fromProject('server/data/tips.json')), logFormat: 'json', log: batchedLines(process.stdout).write,
        ...(databaseUrl === undefined || databaseUrl === '' ? {} : { databaseUrl }),
      });
      return server.port;
    }
    case 'floor': {
      const message = await nextMessage();
      if (message.kind !== 'answers') throw new Error('the floor needs its answers first');
      return listen(floorServer(message.answers.map((answer) => ({ ...answer, body: Buffer.from(answer.body) }))));
    }
    case 'front': {
      // The first argument is the port to share, 0 for a new one; the rest are the servers' ports.
      const [port = '0', ...backends] = args;
      return listen(roundRobinFront(backends.map(Number)), Number(port));
    }
    default:
      throw new Error(`unknown load process ${String(role)}`);
  }
}

const [role, ...args] = process.argv.slice(2);
const port = await start(role, args);
process.on('message', (message: LoadMessage) => {
  if (message.kind === 'measure-rss') send({ kind: 'rss', bytes: process.memoryUsage.rss() });
});
send({ kind: 'listening', port });
// The parent going away ends the process too.
process.once('disconnect', () => process.exit(0));
