import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { styleElementTexts } from '../config/inline-styles.ts';
import { isBridgeBrowserFallback, type ChunkOrigins } from './chunk-origins.ts';

/** Most a screen may load on the phone, gzipped, in bytes (kB of 1,000 bytes). */
export const BYTE_BUDGET = { js: 12_000, css: 6_000 } as const;

/** One built file and its gzipped size. */
export interface ShippedFile {
  file: string;
  gzipped: number;
}

/** What one screen loads, gzipped, by where it is loaded. */
export interface ShippedBytes {
  /** What the screen loads on the phone's web view: counted against the budget. */
  js: number;
  css: number;
  loaded: ShippedFile[];
  /** Loaded in a plain browser only: the bridge plugins' own browser implementations. */
  browserOnly: ShippedFile[];
  /** Built but not loaded, such as the sanitiser for web views without the safe insertion. */
  notLoaded: ShippedFile[];
}

const kindOf = (file: string): 'js' | 'css' | null => (file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null);

/** Gzipped as a server does by default (zlib's default level), the way Vite's build report counts. */
const gzippedSize = (body: string | Buffer): number => gzipSync(body).length;

/** Addresses of the page's document and of everything it has loaded so far. */
export function loadedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => [location.href, ...performance.getEntriesByType('resource').map((entry) => entry.name)]);
}

/** The total of a list of files. */
export const totalOf = (files: readonly ShippedFile[]): number => files.reduce((sum, file) => sum + file.gzipped, 0);

/**
 * The scripts and styles of the build in `distDir` (served at `baseUrl`)
 * that a page loaded in a plain Chromium, sorted by whether the phone's web
 * view loads them too: the bridge runs its plugins natively there and never
 * loads their browser implementations.
 */
export function shippedBytesOf(distDir: string, baseUrl: string, addresses: readonly string[], origins: ChunkOrigins): ShippedBytes {
  const loadedFiles = new Set(addresses
    .filter((address) => address.startsWith(`${baseUrl}/`))
    .map((address) => (address.slice(baseUrl.length + 1).split(/[?#]/)[0] ?? '')));
  const bytes: ShippedBytes = { js: 0, css: 0, loaded: [], browserOnly: [], notLoaded: [] };
  for (const entry of readdirSync(distDir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    const file = relative(distDir, path).split('\\').join('/');
    // A page's own style elements are styles it ships; the page's markup is not counted.
    if (entry.isFile() && file.endsWith('.html') && loadedFiles.has(file)) {
      for (const text of styleElementTexts(readFileSync(path, 'utf8'))) {
        const shipped = { file: `${file} <style>`, gzipped: gzippedSize(text) };
        bytes.css += shipped.gzipped;
        bytes.loaded.push(shipped);
      }
    }
    const kind = kindOf(file);
    if (!entry.isFile() || kind === null) continue;
    const shipped = { file, gzipped: gzippedSize(readFileSync(path)) };
    if (!loadedFiles.has(file)) {
      bytes.notLoaded.push(shipped);
    } else if (isBridgeBrowserFallback(origins[file])) {
      bytes.browserOnly.push(shipped);
    } else {
      bytes[kind] += shipped.gzipped;
      bytes.loaded.push(shipped);
    }
  }
  return bytes;
}
