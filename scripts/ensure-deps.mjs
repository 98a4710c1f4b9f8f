// Installs the locked dependencies when they are missing, so `npm start` and
// `npm test` work on a fresh clone without a separate install step.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { execSync } from 'node:child_process';

// The tools' Node: the `node` package's install script fetches its binary.
const PROJECT_NODE = 'node_modules/node/bin/node';

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
const missing = Object.keys(lock.packages ?? {})
  .filter((path) => path.startsWith('node_modules/') && !lock.packages[path].optional)
  .some((path) => !existsSync(path));

if (missing || !existsSync(PROJECT_NODE)) {
  console.log('Installing dependencies…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
if (!existsSync(PROJECT_NODE)) {
  console.error('The tools\' Node 24 did not install: npm ran without install scripts (ignore-scripts?); run `npm ci` with them.');
  process.exit(1);
}

// The server tests start PostgreSQL clusters of their own from Debian's binaries.
const postgresVersions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
const hasInitdb = postgresVersions.some((version) => existsSync(join('/usr/lib/postgresql', version, 'bin', 'initdb')))
  || (process.env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, 'initdb')));
if (!hasInitdb) {
  console.warn('PostgreSQL\'s server (initdb, pg_ctl) is missing: the PostgreSQL tests will fail. Install Debian\'s "postgresql" package (as root: apt-get install postgresql; .ci/run does it).');
}
