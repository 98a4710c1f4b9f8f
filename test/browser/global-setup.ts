import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { resolveSettings } from '../../config/settings.ts';
import { startReferenceServer } from '../../server/reference-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built screens are served. */
    appUrl: string;
    /** The tips server the build points at: another origin than the app's. */
    tipsUrl: string;
    /** The store listing pages the build links to; answered by the harness, never reached. */
    storeUrl: string;
  }
}

// A reserved name that resolves nowhere, so no test can reach a real store.
const STORE_URL = 'https://store.test';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Builds the app against a reference tips server on its own port and serves it from another. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const quiet = (): void => undefined;
  const tips = await startReferenceServer({ port: 0, log: quiet });
  const outDir = `${root}test-output/dist`;
  mkdirSync(`${root}test-output/screenshots`, { recursive: true });
  process.env['TIPS_SERVER_URL'] = tips.url;
  process.env['STORE_URL'] = STORE_URL;
  process.env['BUILD_OUT_DIR'] = outDir;
  delete process.env['EDITION']; // the web build of both screens
  await build({ configFile: `${root}config/vite.config.ts`, logLevel: 'warn' });
  // The loader page, served beside the screens: the shell alone, for loads no control starts yet.
  await build({
    configFile: false,
    root: `${root}test/browser/loader-page`,
    base: './',
    logLevel: 'warn',
    define: { __APP_SETTINGS__: JSON.stringify(resolveSettings(process.env)) },
    build: { outDir: `${outDir}/loader-page`, emptyOutDir: true, target: 'es2022' },
  });
  const app = await startReferenceServer({ port: 0, distDir: outDir, log: quiet });
  project.provide('appUrl', app.url);
  project.provide('tipsUrl', tips.url);
  project.provide('storeUrl', STORE_URL);
  return async () => {
    await Promise.all([app.close(), tips.close()]);
  };
}
