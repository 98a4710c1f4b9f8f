import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { startReferenceServer } from '../../server/reference-server.ts';
import { freePort } from './free-port.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built screens are served. */
    engineAppUrl: string;
    /** The port the build's tips server address names; each test file's tips front listens there. */
    engineTipsPort: number;
  }
}

const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Builds the app for a tips server on a port of its own and serves the build.
 * Test files run one after another, each with its own tips front on that
 * port, so every request the page sends is seen where it arrives.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tipsPort = await freePort();
  const outDir = `${root}test-output/engines-dist`;
  process.env['TIPS_SERVER_URL'] = `http://127.0.0.1:${tipsPort}`;
  process.env['STORE_URL'] = 'https://store.test';
  process.env['BUILD_OUT_DIR'] = outDir;
  delete process.env['EDITION'];
  await build({ configFile: `${root}config/vite.config.ts`, logLevel: 'warn' });
  // A bare page of the app's origin, where a test writes the store before a screen opens.
  writeFileSync(`${outDir}/seed.html`, '<!doctype html><meta charset="utf-8"><title>seed</title>');
  const app = await startReferenceServer({ port: 0, distDir: outDir, log: () => undefined });
  project.provide('engineAppUrl', app.url);
  project.provide('engineTipsPort', tipsPort);
  return () => app.close();
}
