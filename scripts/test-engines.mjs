// Runs the cross-engine browser tests once in each engine beyond the
// machine's Chromium, one engine after another: ENGINES (comma-separated)
// names them, by default all three. `ENGINE=webkit npm run test:engine` runs one alone.
import { spawnSync } from 'node:child_process';

const engines = (process.env.ENGINES ?? 'chromium114,firefox,webkit').split(',').map((name) => name.trim()).filter(Boolean);
const failed = [];
for (const engine of engines) {
  console.log(`\nCross-engine browser tests in ${engine}`);
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'config/vitest.engines.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, ENGINE: engine },
  });
  if (run.status !== 0) failed.push(engine);
}
if (failed.length > 0) {
  console.error(`\nCross-engine browser tests failed in: ${failed.join(', ')}`);
  process.exit(1);
}
