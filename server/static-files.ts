import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The media type a file is served with, by its extension. */
export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

// Anything that could step out of the folder or be read differently by the
// file system is refused outright rather than normalised.
const UNSAFE_RAW = /\\|\0|%00|%5c|%2f/i;

/**
 * The file a raw request path names inside `root`, or undefined when the
 * path is malformed or would leave the folder. Hidden files stay hidden.
 */
export function resolveStaticPath(root: string, rawPath: string): string | undefined {
  if (!rawPath.startsWith('/') || UNSAFE_RAW.test(rawPath)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (/[\\\0]/.test(path)) return undefined;
  const segments = path.split('/').slice(1);
  if (segments.some((segment, index) => segment.startsWith('.') || (segment === '' && index < segments.length - 1))) {
    return undefined;
  }
  if (path.endsWith('/')) segments[segments.length - 1] = 'index.html';
  const file = join(root, ...segments);
  return file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

/** Sends the file for a GET or HEAD; 404 when the path names no file inside `root`. */
export async function serveStatic(root: string, rawPath: string, method: string, response: ServerResponse): Promise<void> {
  const file = resolveStaticPath(root, rawPath);
  const found = file === undefined ? undefined : await regularFileInside(root, file);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  if (found === undefined) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  response.writeHead(200, {
    'Content-Type': contentTypeOf(found.path),
    'Content-Length': found.size,
    'Cache-Control': 'no-cache',
  });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(found.path);
    stream.on('error', () => {
      response.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(response);
  });
}

/** The file's real path and size when it is a regular file whose real location is inside `root`. */
async function regularFileInside(root: string, file: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) return undefined;
    const info = await stat(realFile);
    return info.isFile() ? { path: realFile, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}
