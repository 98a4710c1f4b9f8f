import { request } from 'node:http';
import autocannon from 'autocannon';
import type { RecordedAnswer } from './floor-server.ts';

/** What the apps' web views send with every request. */
export const APP_HEADERS = { 'accept-encoding': 'gzip, deflate, br' } as const;

/** The figures of one load run. */
export interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Requests that failed, timed out or had no 2xx answer. */
  failures: number;
  requests: number;
}

/** How one run loads a server: a fixed time or a fixed number of requests, over one path or a sequence of them. */
export interface LoadRun {
  url: string;
  paths: readonly string[];
  connections: number;
  workers: number;
  seconds?: number;
  amount?: number;
}

/** Loads the server with POSTs, as the apps send them, and gives the figures. */
export async function runLoad(run: LoadRun): Promise<LoadFigures> {
  const result = await autocannon({
    url: run.url,
    connections: run.connections,
    ...(run.workers > 0 ? { workers: run.workers } : {}),
    ...(run.amount !== undefined ? { amount: run.amount } : { duration: run.seconds ?? 1 }),
    method: 'POST',
    headers: { ...APP_HEADERS },
    requests: run.paths.map((path) => ({ path })),
  });
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    requests: result.requests.total,
  };
}

/** The server's answer to a target, as the apps get it, recorded byte for byte for the floor. */
export function recordAnswer(url: string, target: string): Promise<RecordedAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${target}`, { method: 'POST', headers: APP_HEADERS, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers = Object.fromEntries(Object.entries(res.headers).filter(([name]) => !['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(name)));
        resolve({ target, status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
