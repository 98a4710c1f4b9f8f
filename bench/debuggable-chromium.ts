import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../test/browser/chromium.ts';

/** The machine's Chromium, headless, with a profile of its own, open to DevTools clients on a loopback port. */
export interface DebuggableChromium {
  port: number;
  /** Writes the entries into the local store of `origin`, as a page of it would. */
  store(origin: string, entries: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

const LISTENING = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//;

/** Starts a fresh Chromium (empty profile, cache and store) that tools such as Lighthouse drive by its port. */
export async function startDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(findChromium(), [
    ...CHROMIUM_ARGS, '--headless', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = LISTENING.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium stopped (${code}) before it listened: ${seen.slice(-500)}`)));
  });
  return {
    port,
    async store(origin, entries) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      try {
        const context = browser.contexts()[0];
        if (!context) throw new Error('Chromium has no default context');
        const page = await context.newPage();
        // A blank page of that origin, made up here: the origin's own server is not asked.
        await page.route(`${origin}/`, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
        await page.goto(`${origin}/`);
        await page.evaluate((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, entries);
        await page.close();
      } finally {
        await browser.close();
      }
    },
    async close() {
      // Its own process group: the browser and the helper processes it started.
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
