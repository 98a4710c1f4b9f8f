import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const VITE = join(process.cwd(), 'node_modules/vite/bin/vite.js');

/** A phone build of one edition in a folder of its own. */
export interface BuiltEdition {
  env: NodeJS.ProcessEnv;
  /** The phone folder: `<edition>/www` holds the pages, and the native projects go beside it. */
  phoneDir: string;
  web: string;
  remove(): void;
}

/** Builds an edition's pages with the settings given, as `npm run build` does. */
export async function buildPhoneEdition(edition: 'lite' | 'full', settings: Record<string, string>): Promise<BuiltEdition> {
  const phoneDir = mkdtempSync(join(tmpdir(), `phone-${edition}-`));
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, EDITION: edition, PHONE_DIR: phoneDir, BUILD_OUT_DIR: '' };
  // Each build has a folder of its own, so it need not wait for Vite's lock on the project.
  await run(process.execPath, [VITE, 'build', '--config', 'config/vite.config.ts', '--logLevel', 'error', '--bypass-lock'], { cwd: process.cwd(), env });
  return { env, phoneDir, web: join(phoneDir, edition, 'www'), remove: () => rmSync(phoneDir, { recursive: true, force: true }) };
}
