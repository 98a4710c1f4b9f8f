// Installs the locked dependencies when they are missing, so `npm start` and
// `npm test` work on a fresh clone without a separate install step.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
const missing = Object.keys(lock.packages ?? {})
  .filter((path) => path.startsWith('node_modules/') && !lock.packages[path].optional)
  .some((path) => !existsSync(path));

if (missing) {
  console.log('Installing dependencies…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
