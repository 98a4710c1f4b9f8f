import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadTipsData } from '../server/data.ts';
import { parseQuery } from '../server/query.ts';
import { findRoute } from '../server/routes.ts';
import { seedFromData } from '../server/store/seed.ts';
import { tipsView } from '../server/tips-view.ts';
import { fromProject } from './project-paths.ts';

/** One request as it reached the server: its target and the wall-clock time of arrival. */
export interface Arrival {
  target: string;
  epochMs: number;
}

/** A tips server for measurements: it notes when each request arrives and answers from memory. */
export interface BenchTipsServer {
  url: string;
  /** Every request so far, in order of arrival. */
  readonly arrivals: readonly Arrival[];
  /** Answers this request target (path and query, as the page sends it) with the body instead. */
  answer(target: string, body: string): void;
  /** The body the server gives for a request target. */
  bodyFor(target: string): string;
  /** Holds every answer back this long from now on, as a phone network's round trip would. */
  delayAnswers(ms: number): void;
  close(): Promise<void>;
}

const HEADERS = {
  'Access-Control-Allow-Origin': '*',
  // Lets the page read the answer's own timing, so arrival can be checked against it.
  'Timing-Allow-Origin': '*',
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
} as const;

/**
 * Starts the server on a free loopback port. Requests without a body of
 * their own get the reference tips server's answer, computed once per target
 * so that no answer costs the server time during a run.
 */
export async function startBenchTipsServer(): Promise<BenchTipsServer> {
  const now = new Date();
  // The sample data as a first start stores it, seen the way the server renders it.
  const seed = seedFromData(loadTipsData(fromProject('server/data/tips.json')), now);
  const store = tipsView({
    version: 1, leagues: seed.leagues, categories: seed.categories, matches: [], published: seed.published, welcome: {},
    tips: seed.tips.map((tip, index) => ({ ...tip, tipId: index + 1, matchId: index + 1 })),
  }, now);
  const bodies = new Map<string, string>();
  const arrivals: Arrival[] = [];
  let delayMs = 0;

  const bodyFor = (target: string): string => {
    const known = bodies.get(target);
    if (known !== undefined) return known;
    const mark = target.indexOf('?');
    const path = mark === -1 ? target : target.slice(0, mark);
    const route = findRoute(path);
    const body = route === undefined ? '' : route.answer({
      store, now, query: parseQuery(mark === -1 ? '' : target.slice(mark + 1)),
    }).body;
    bodies.set(target, body);
    return body;
  };

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const epochMs = performance.timeOrigin + performance.now();
    const target = request.url ?? '/';
    request.resume();
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...HEADERS, 'Access-Control-Allow-Methods': 'POST, GET' }).end();
      return;
    }
    arrivals.push({ target, epochMs });
    const body = bodyFor(target);
    const send = (): void => void response.writeHead(200, HEADERS).end(body);
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  };

  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    arrivals,
    answer: (target, body) => void bodies.set(target, body),
    bodyFor,
    delayAnswers: (ms) => {
      delayMs = ms;
    },
    close: () => new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    }),
  };
}
