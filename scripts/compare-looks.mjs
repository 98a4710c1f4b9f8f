// `npm run compare-looks -- [before] [after]`: compiles the comparison with the
// project's TypeScript, then runs it with Node (see bench/looks/main.ts).
import { execFileSync, spawnSync } from 'node:child_process';

execFileSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });
execFileSync('npx', ['tsc', '-p', 'bench/tsconfig.json'], { stdio: 'inherit' });
const run = spawnSync(process.execPath, ['build/bench/bench/looks/main.js', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exitCode = run.status ?? 2;
