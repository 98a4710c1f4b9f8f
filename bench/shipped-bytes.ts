import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** Most a screen may load at start, gzipped, in bytes (kB of 1,000 bytes). */
export const BYTE_BUDGET = { js: 12_000, css: 6_000 } as const;

/** One built file and its gzipped size. */
export interface ShippedFile {
  file: string;
  gzipped: number;
}

/** What one screen loads, gzipped, and the built scripts and styles it leaves unloaded. */
export interface ShippedBytes {
  js: number;
  css: number;
  loaded: ShippedFile[];
  notLoaded: ShippedFile[];
}

const kindOf = (file: string): 'js' | 'css' | null => (file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null);

/** Gzipped as a server does by default (zlib's default level), the way Vite's build report counts. */
const gzippedSize = (path: string): number => gzipSync(readFileSync(path)).length;

/** Addresses of everything the page has loaded so far, the document aside. */
export function loadedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
}

/**
 * The scripts and styles of the build in `distDir` (served at `baseUrl`)
 * that the page loaded, and those it did not, such as a fallback chunk that
 * only browsers without the safe insertion fetch.
 */
export function shippedBytesOf(distDir: string, baseUrl: string, addresses: readonly string[]): ShippedBytes {
  const loadedFiles = new Set(addresses
    .filter((address) => address.startsWith(`${baseUrl}/`))
    .map((address) => (address.slice(baseUrl.length + 1).split(/[?#]/)[0] ?? '')));
  const bytes: ShippedBytes = { js: 0, css: 0, loaded: [], notLoaded: [] };
  for (const entry of readdirSync(distDir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    const file = relative(distDir, path).split('\\').join('/');
    const kind = kindOf(file);
    if (!entry.isFile() || kind === null) continue;
    const shipped = { file, gzipped: gzippedSize(path) };
    if (loadedFiles.has(file)) {
      bytes[kind] += shipped.gzipped;
      bytes.loaded.push(shipped);
    } else {
      bytes.notLoaded.push(shipped);
    }
  }
  return bytes;
}
