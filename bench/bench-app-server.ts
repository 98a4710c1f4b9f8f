import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentTypeOf } from '../server/static-files.ts';
import { peerFiles } from './peer-page.ts';
import { fromProject } from './project-paths.ts';

/** Where the benchmark pages are served from. */
export interface BenchAppServer {
  url: string;
  close(): Promise<void>;
}

export interface BenchAppFolders {
  /** The app as `npm run build` makes it, under /app/. */
  appDir: string;
  /** The screens' pages with the measuring module in place of their own, under /harness/. */
  harnessDir: string;
  /** Floor pages by file name, under /floor/. */
  floorPages: Record<string, string>;
  /** Pages served beside the app's own, under /app/, so that they load its styles. */
  framedFloorPages: Record<string, string>;
  /** The peer pages by file name, with the peer's library and UI kit, under /peer/. */
  peerPages: Record<string, string>;
}

// Cross-origin isolated pages read the clock to 5 µs instead of 100 µs, which
// a tap of a few milliseconds needs; the tips server's answers are CORS ones.
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } as const;

// Text goes out gzipped where the browser takes it, as any web host sends it;
// a slowed network then carries the bytes the budgets count, for every page alike.
const COMPRESSED = /^(text\/|application\/(javascript|json)|image\/svg)/;
const gzipped = new WeakMap<Buffer, Buffer>();

/** Every file of a folder by its path below it, read once. */
function filesOf(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(`/${relative(dir, path).split('\\').join('/')}`, readFileSync(path));
  }
  return files;
}

/**
 * Serves the built app, the harness pages, the floor and the peer pages from one
 * loopback origin. Everything is held in memory, as a phone holds the app
 * in its own package: no page waits on this machine's disk.
 */
export async function startBenchAppServer(folders: BenchAppFolders): Promise<BenchAppServer> {
  const floor = new Map(Object.entries(folders.floorPages).map(([name, page]) => [`/${name}`, Buffer.from(page)]));
  floor.set('/floor.js', readFileSync(fromProject('bench/pages/floor.js')));
  const app = filesOf(folders.appDir);
  for (const [name, page] of Object.entries(folders.framedFloorPages)) app.set(`/${name}`, Buffer.from(page));
  const peer = peerFiles();
  for (const [name, page] of Object.entries(folders.peerPages)) peer.set(`/${name}`, Buffer.from(page));
  const roots = new Map([['app', app], ['harness', filesOf(folders.harnessDir)], ['floor', floor], ['peer', peer]]);

  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const [, folder = '', ...rest] = path.split('/');
    const file = `/${rest.join('/')}`;
    const body = roots.get(folder)?.get(file);
    request.resume();
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = contentTypeOf(file);
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding', ...ISOLATED };
    if (COMPRESSED.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
      let packed = gzipped.get(body);
      if (packed === undefined) gzipped.set(body, packed = gzipSync(body));
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(packed);
      return;
    }
    response.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    }),
  };
}
