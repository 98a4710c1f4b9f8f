// `npm run bench`: the browser benchmarks (compiled with the project's
// TypeScript, then run by Node), then the Vitest benchmarks of pure functions.
// Arguments go to the browser benchmarks; with --only, the Vitest ones are skipped.
import { execFileSync } from 'node:child_process';

const run = (command, args) => execFileSync(command, args, { stdio: 'inherit' });
const args = process.argv.slice(2);

run(process.execPath, ['scripts/ensure-deps.mjs']);
run('npx', ['tsc', '-p', 'bench/tsconfig.json']);
run(process.execPath, ['build/bench/bench/main.js', ...args]);
if (!args.some((arg) => arg.startsWith('--only='))) {
  run('npx', ['vitest', 'bench', '--run', '--config', 'config/vitest.config.ts']);
}
