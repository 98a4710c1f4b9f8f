// A throwaway PostgreSQL cluster for tests: Debian's own server binaries, run
// in a temporary folder on a free loopback port, removed again at the stop.
import { execFile, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { appendFileSync, chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

/** A running cluster with one database of its own. */
export interface PostgresCluster {
  /** postgres://user:password@127.0.0.1:port/database */
  databaseUrl: string;
  port: number;
  /** Stops the server and starts it again on the same port and data, as an operator's restart would. */
  restart(): Promise<void>;
  /** Stops the server, keeping its data, until `resume`: the database is away meanwhile. */
  halt(): Promise<void>;
  /** Starts a halted server again on the same port and data. */
  resume(): Promise<void>;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
}

const DEBIAN_BINARIES = '/usr/lib/postgresql';
// The server refuses to run as root; as root the cluster runs as this user,
// which Debian's package creates, or else as one made here for the purpose.
const PACKAGE_USER = 'postgres';
const OWN_USER = 'tips-postgres';
const DATABASE = 'tips';
const ROLE = 'tips';
const COMMAND_TIMEOUT_MS = 60_000;

/** The folder of the newest installed server's binaries, or of those on the PATH. */
export function postgresBinaries(): string {
  const versions = existsSync(DEBIAN_BINARIES)
    ? readdirSync(DEBIAN_BINARIES).filter((name) => /^\d+(\.\d+)?$/.test(name) && existsSync(join(DEBIAN_BINARIES, name, 'bin', 'initdb')))
    : [];
  versions.sort((a, b) => Number(b) - Number(a));
  const newest = versions[0];
  if (newest !== undefined) return join(DEBIAN_BINARIES, newest, 'bin');
  const onPath = (process.env['PATH'] ?? '').split(delimiter).find((dir) => dir !== '' && existsSync(join(dir, 'initdb')));
  if (onPath !== undefined) return onPath;
  throw new Error('No PostgreSQL server binaries (initdb, pg_ctl): install Debian\'s "postgresql" package (apt-get install postgresql)');
}

const userExists = (name: string): boolean => spawnSync('id', ['-u', name], { stdio: 'ignore' }).status === 0;

/** The unprivileged user the server runs as when the tests run as root. */
function serverUser(): string {
  if (userExists(PACKAGE_USER)) return PACKAGE_USER;
  if (!userExists(OWN_USER)) {
    // Two test files may get here at once: the loser of the race finds the user made.
    spawnSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', OWN_USER], { stdio: 'ignore' });
    if (!userExists(OWN_USER)) throw new Error(`Cannot create the user ${OWN_USER} to run PostgreSQL as (the server refuses root)`);
  }
  return OWN_USER;
}

function idsOf(user: string): { uid: number; gid: number } {
  const id = (flag: string): number => Number(spawnSync('id', [flag, user], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

/** A port that was free a moment ago; the start tries again should another process take it first. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

interface Runner {
  run(binary: string, args: readonly string[]): Promise<string>;
  /** The same, synchronously, for the clean-up when the process exits. */
  runNow(binary: string, args: readonly string[]): void;
}

function runnerFor(binaries: string, user: string | undefined, cwd: string): Runner {
  const commandOf = (binary: string, args: readonly string[]): [string, string[]] => (user === undefined
    ? [join(binaries, binary), [...args]]
    : ['runuser', ['-u', user, '--', join(binaries, binary), ...args]]);
  return {
    run: (binary, args) => new Promise((resolve, reject) => {
      const [command, commandArgs] = commandOf(binary, args);
      execFile(command, commandArgs, { cwd, timeout: COMMAND_TIMEOUT_MS, encoding: 'utf8' }, (error, stdout, stderr) => {
        if (error) reject(new Error(`${binary} failed: ${error.message}\n${stderr}`));
        else resolve(stdout);
      });
    }),
    runNow: (binary, args) => {
      const [command, commandArgs] = commandOf(binary, args);
      spawnSync(command, commandArgs, { cwd, stdio: 'ignore', timeout: COMMAND_TIMEOUT_MS });
    },
  };
}

/**
 * Makes a cluster in a new temporary folder (its socket folder inside it),
 * starts it on a free port of 127.0.0.1 with a random password, and creates
 * an empty database. Durability is traded for speed: the cluster lives only
 * as long as the test (fsync is off; a restart is a clean one).
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const binaries = postgresBinaries();
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? serverUser() : undefined;
  const folder = mkdtempSync(join(tmpdir(), 'tips-postgres-'));
  const dataDir = join(folder, 'data');
  const socketDir = join(folder, 'socket');
  const logFile = join(folder, 'server.log');
  const passwordFile = join(folder, 'password');
  const password = randomBytes(18).toString('base64url');
  const runner = runnerFor(binaries, user, folder);
  let running = false;

  const removeFolder = (): void => rmSync(folder, { recursive: true, force: true });
  const stopNow = (): void => {
    if (running) runner.runNow('pg_ctl', ['stop', '-D', dataDir, '-m', 'immediate', '-w']);
    running = false;
    removeFolder();
  };
  // A test run that ends without stopping the cluster leaves no server behind.
  process.once('exit', stopNow);

  try {
    const owner = user === undefined ? undefined : idsOf(user);
    const own = (path: string): void => {
      if (owner !== undefined) chownSync(path, owner.uid, owner.gid);
    };
    writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    own(folder);
    own(passwordFile);
    chmodSync(folder, 0o700);
    await runner.run('initdb', [
      '-D', dataDir, '-U', ROLE, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--no-locale', '--no-sync',
    ]);
    rmSync(passwordFile);
    mkdirSync(socketDir);
    own(socketDir);
    const settings = join(dataDir, 'postgresql.conf');
    appendFileSync(settings, [
      '', "listen_addresses = '127.0.0.1'", `unix_socket_directories = '${socketDir}'`, 'fsync = off', 'full_page_writes = off', '',
    ].join('\n'));
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      // The last line of a setting wins, so each attempt's port replaces the one before.
      appendFileSync(settings, `port = ${port}\n`);
      try {
        await runner.run('pg_ctl', ['start', '-D', dataDir, '-l', logFile, '-w', '-t', '30']);
        break;
      } catch (error) {
        // Another process took the port between the probe and the start.
        if (attempt >= 3) throw error;
      }
    }
    running = true;

    const admin = new pg.Client({ host: '127.0.0.1', port, user: ROLE, password, database: 'postgres' });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${DATABASE}`);
    } finally {
      await admin.end();
    }

    return {
      databaseUrl: `postgres://${ROLE}:${password}@127.0.0.1:${port}/${DATABASE}`,
      port,
      restart: async () => {
        await runner.run('pg_ctl', ['restart', '-D', dataDir, '-l', logFile, '-m', 'fast', '-w', '-t', '30']);
      },
      halt: async () => {
        await runner.run('pg_ctl', ['stop', '-D', dataDir, '-m', 'fast', '-w', '-t', '30']);
        running = false;
      },
      resume: async () => {
        await runner.run('pg_ctl', ['start', '-D', dataDir, '-l', logFile, '-w', '-t', '30']);
        running = true;
      },
      stop: async () => {
        process.off('exit', stopNow);
        if (running) await runner.run('pg_ctl', ['stop', '-D', dataDir, '-m', 'fast', '-w', '-t', '30']);
        running = false;
        removeFolder();
      },
    };
  } catch (error) {
    process.off('exit', stopNow);
    stopNow();
    throw error;
  }
}
