// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { startReferenceServer } from '../reference-server.ts';
import { openSqliteStore } from './sqlite-store.ts';

/**
 * The script is named by a relative path, so it has to be run with this folder as its working
 * directory.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PROJECT_NODE = join(ROOT, 'node_modules/node/bin/node');
/**
 * Resolves with the collected output and rejects when the script ends with a non-zero code. The
 * error message then includes what the script wrote to stderr, which the last expectation
 * searches.
 */
const run = promisify(execFile);

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('npm run backup', () => {
  it('copies the database of a running server, last edits included, and the copy serves as it did', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tips-backup-'));
    const database = join(folder, 'tips.db');
    const server = await startReferenceServer({ port: 0, database, log: () => undefined });
    try {
      // Saved just before the copy while the server keeps the database open, so a copy that missed
      // the latest writes would differ in the snapshot comparison.
      await server.store.saveLeague('Just Added', 'Just Added');
      // Nothing in the test creates the "copies" folder, so the script has to make it.
      const target = join(folder, 'copies', 'tips-copy.db');
      const node = existsSync(PROJECT_NODE) ? PROJECT_NODE : process.execPath;
      const { stdout } = await run(node, ['scripts/backup.mjs', target], { cwd: ROOT, env: { ...process.env, TIPS_DB: database } });
      expect(stdout).toContain(`to ${target}`);
      // One file, nothing beside it: that is what a restore copies back.
      expect(readdirSync(join(folder, 'copies'))).toEqual(['tips-copy.db']);
      const copy = openSqliteStore(target);
      expect(await copy.snapshot()).toEqual(await server.store.snapshot());
      await copy.close();
      // A second copy never overwrites the first.
      await expect(run(node, ['scripts/backup.mjs', target], { cwd: ROOT, env: { ...process.env, TIPS_DB: database } })).rejects.toThrow(/exists already/);
    } finally {
      // Runs after a failed expectation too, so the server has let go of the file before the
      // folder is removed.
      await server.close();
    }
  });
});
