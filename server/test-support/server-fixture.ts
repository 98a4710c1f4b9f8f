import { request as httpRequest } from 'node:http';
import type { TipsData } from '../data.ts';
import { startReferenceServer, type ReferenceServer, type ReferenceServerOptions } from '../reference-server.ts';

/** The pinned clock: today is the last day of a year, so tomorrow is in the next. */
export const NOW = new Date(2026, 11, 31, 10, 0);

/** The pinned clock's day, as fragments write dates. */
export const TODAY = '2026-12-31';
/** The day after the pinned clock's, in the next year. */
export const TOMORROW = '2027-01-01';

const match = (league: string, home: string, away: string, day: number, time: string, odds: string, category: string) =>
  ({ league, home, away, day, time, tip: '1X', odds, category });

/** Three leagues, two of them with matches today and tomorrow, a team with quotes, a category without tips. */
export const FIXTURE: TipsData = {
  leagues: [
    { key: 'Liga Ñandú Sur', label: 'Liga Ñandú Sur' },
    { key: "Côte d'Or Cup", label: "Côte d'Or & Morvan Cup" },
    { key: 'Quiet League', label: 'Quiet League' },
  ],
  categories: [
    { value: '0', title: 'Safe picks', description: 'Short odds.' },
    { value: '1', title: 'Goals & more', description: 'Over lines.' },
    { value: '7', title: 'Empty one', description: 'Nothing yet.' },
  ],
  matches: [
    match('Liga Ñandú Sur', 'Águilas Rojas', 'Los "Tigres"', 0, '20:45', '1.85', '0'),
    match('Liga Ñandú Sur', 'Puerto Viejo', 'Águilas Rojas', 1, '18:00', '2.10', '1'),
    match('Liga Ñandú Sur', 'Los "Tigres"', 'Puerto Viejo', 2, '16:00', '1.50', '0'),
    match("Côte d'Or Cup", "Olympique d'Ouche", 'Dijon Sud', 0, '15:00', '3.20', '1'),
    match("Côte d'Or Cup", 'Dijon Sud', 'Beaune Athletic', 1, '20:00', '1.40', '0'),
    match("Côte d'Or Cup", 'Beaune Athletic', "Olympique d'Ouche", 1, '21:00', '2.75', '1'),
    match('Quiet League', 'Alpha Town', 'Beta City', 6, '12:30', '1.95', '0'),
  ],
};

/** A reference server over the fixture data, with its log lines. */
export interface Fixture {
  server: ReferenceServer;
  logs: string[];
}

/** Starts a reference server over the fixture data on the pinned clock, logging into `logs`. */
export async function startFixture(options: Partial<ReferenceServerOptions> = {}): Promise<Fixture> {
  const logs: string[] = [];
  const server = await startReferenceServer({
    port: 0, data: FIXTURE, now: () => NOW, log: (line) => logs.push(line), ...options,
  });
  return { server, logs };
}

/** Sends a request line the way the screens do: appended to the base address, POST, no body. */
export function post(server: ReferenceServer, line: string, method = 'POST'): Promise<Response> {
  return fetch(new URL(server.url + line), { method });
}

/** Posts a request line and gives the answer text; throws on an error status. */
export async function postText(server: ReferenceServer, line: string): Promise<string> {
  const response = await post(server, line);
  if (!response.ok) throw new Error(`${response.status} for ${line}`);
  return response.text();
}

/** An answer as it came over the wire. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Sends a request target exactly as written, without the URL parser's clean-up. */
export function rawRequest(server: ReferenceServer, target: string, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path: target, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The answer's raw bytes and content encoding, asking for gzip. */
export function gzipAnswer(port: number, path: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: encodeURI(path), method: 'POST', headers: { 'Accept-Encoding': 'gzip' }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}
