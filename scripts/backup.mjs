// `npm run backup [TARGET]`: a consistent copy of the tips database, taken
// with SQLite's online backup, so the server may keep running and writing.
// The database is TIPS_DB, else var/tips.db; the copy goes to TARGET, else
// to var/backups/tips-<UTC time>.db.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { backup, DatabaseSync } from 'node:sqlite';

const source = resolve(process.env.TIPS_DB?.trim() || 'var/tips.db');
const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z');
const target = resolve(process.argv[2] ?? `var/backups/tips-${stamp}.db`);

if (!existsSync(source)) {
  console.error(`No tips database at ${source}: set TIPS_DB to the server's file.`);
  process.exit(1);
}
if (existsSync(target)) {
  console.error(`${target} exists already: name another file.`);
  process.exit(1);
}
mkdirSync(dirname(target), { recursive: true });
// Written under a temporary name, so a copy that is there is a whole one.
const partial = `${target}.partial`;
const db = new DatabaseSync(source, { readOnly: true });
try {
  const pages = await backup(db, partial);
  // A copy in WAL mode would keep its last pages in files beside it; this one is a single file.
  const copy = new DatabaseSync(partial);
  copy.exec('PRAGMA journal_mode = DELETE');
  const check = copy.prepare('PRAGMA integrity_check').get();
  copy.close();
  if (check?.integrity_check !== 'ok') throw new Error(`the copy failed its check: ${JSON.stringify(check)}`);
  renameSync(partial, target);
  console.log(`Backed up ${source} to ${target} (${pages} pages).`);
} catch (error) {
  for (const leftover of ['', '-wal', '-shm', '-journal']) rmSync(`${partial}${leftover}`, { force: true });
  console.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  db.close();
}
