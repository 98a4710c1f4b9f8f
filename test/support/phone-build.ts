import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { inject } from 'vitest';

const run = promisify(execFile);
const VITE = join(process.cwd(), 'node_modules/vite/bin/vite.js');
const CAP = join(process.cwd(), 'node_modules/@capacitor/cli/bin/capacitor');

/** A phone build of one edition in a folder of its own. */
export interface BuiltEdition {
  env: NodeJS.ProcessEnv;
  /** The phone folder: `<edition>/www` holds the pages, and the native projects go beside it. */
  phoneDir: string;
  web: string;
  remove(): void;
}

/** A phone build whose Android and iOS projects were added, then synced once more as after a new build. */
export interface SyncedEdition extends BuiltEdition {
  android: string;
  ios: string;
}

// Settings unlike every default, so each one seen in the built files came from here.
export const PHONE_SETTINGS = {
  TIPS_SERVER_URL: 'https://tips.example.test',
  STORE_URL: 'https://store.example.test',
  LISTING_ID_LITE: 'test.gorvane.lite',
  LISTING_ID_FULL: 'test.lusmera.full',
  LISTING_ID_COMPANION: 'test.quirdel.companion',
  LISTING_ID_PRO: 'test.gorvane.pro',
} as const;

const envOf = (edition: string, settings: Record<string, string>, phoneDir: string): NodeJS.ProcessEnv =>
  ({ ...process.env, ...settings, EDITION: edition, PHONE_DIR: phoneDir, BUILD_OUT_DIR: '' });

async function buildInto(edition: 'lite' | 'full', settings: Record<string, string>, phoneDir: string): Promise<NodeJS.ProcessEnv> {
  const env = envOf(edition, settings, phoneDir);
  // Each build has a folder of its own, so it need not wait for Vite's lock on the project.
  await run(process.execPath, [VITE, 'build', '--config', 'config/vite.config.ts', '--logLevel', 'error', '--bypass-lock'], { cwd: process.cwd(), env });
  return env;
}

/** Runs the Capacitor CLI on a build. */
export async function capOn(build: Pick<BuiltEdition, 'env'>, ...args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, [CAP, ...args], { cwd: process.cwd(), env: build.env, maxBuffer: 16 * 1024 * 1024 });
  return stdout;
}

const synced = (edition: 'lite' | 'full', phoneDir: string): SyncedEdition => ({
  env: envOf(edition, PHONE_SETTINGS, phoneDir),
  phoneDir,
  web: join(phoneDir, edition, 'www'),
  android: join(phoneDir, edition, 'android'),
  ios: join(phoneDir, edition, 'ios/App'),
  // The run's folder goes when the run ends.
  remove: () => undefined,
});

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The edition built with `PHONE_SETTINGS`, its Android and iOS projects
 * added and then synced once more: one for the whole run, which the first
 * test file to ask makes while the others wait for it. Generating the native
 * projects is the slowest part of the unit tests, and nothing reading them
 * changes them.
 */
export async function sharedPhoneEdition(edition: 'lite' | 'full'): Promise<SyncedEdition> {
  const folder = inject('phoneBuilds');
  const phoneDir = join(folder, edition);
  const done = join(folder, `${edition}.done`);
  const failed = join(folder, `${edition}.failed`);
  try {
    // Only one file can make the folder: it builds.
    mkdirSync(phoneDir);
  } catch {
    while (!existsSync(done)) {
      if (existsSync(failed)) throw new Error(`the shared ${edition} build failed: ${readFileSync(failed, 'utf8')}`);
      await pause(200);
    }
    return synced(edition, phoneDir);
  }
  try {
    const build = synced(edition, phoneDir);
    await buildInto(edition, PHONE_SETTINGS, phoneDir);
    await capOn(build, 'add', 'android');
    await capOn(build, 'add', 'ios');
    await capOn(build, 'sync');
    writeFileSync(done, '');
    return build;
  } catch (error) {
    writeFileSync(failed, String(error));
    throw error;
  }
}
