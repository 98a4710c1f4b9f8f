// `npm run bench`: every case at full size, printed and written to
// bench/RESULTS.md. `--only=start-up,taps` runs some cases and writes nothing;
// `--load-seconds=`, `--load-connections=` and `--load-requests=` resize the load case.
import { writeFileSync } from 'node:fs';
import { fullSizes, type BenchSizes } from './bench-sizes.ts';
import { loadLine, machineLine } from './machine.ts';
import { fromProject } from './project-paths.ts';
import { resultsTable } from './results-table.ts';
import { allCases, runBenchmarks } from './run-benchmarks.ts';
import { PHONE_VIEW } from './bench-browser.ts';

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
const unknown = only?.filter((name) => !(name in allCases)) ?? [];
if (unknown.length > 0) {
  console.error(`Unknown case ${unknown.join(', ')}; the cases are ${Object.keys(allCases).join(', ')}`);
  process.exit(2);
}
const cases = only ? only.map((name) => allCases[name]).filter((run) => run !== undefined) : Object.values(allCases);
const setting = (name: string): number | undefined => {
  const raw = process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  if (raw === undefined) return undefined;
  const value = Number(raw);
  if (!(value > 0)) {
    console.error(`--${name} must be a number above 0 (got ${JSON.stringify(raw)})`);
    process.exit(2);
  }
  return value;
};
const sizes: BenchSizes = {
  ...fullSizes,
  load: {
    ...fullSizes.load,
    seconds: setting('load-seconds') ?? fullSizes.load.seconds,
    connections: setting('load-connections') ?? fullSizes.load.connections,
    memoryRequests: setting('load-requests') ?? fullSizes.load.memoryRequests,
  },
};
const resized = sizes.load.seconds !== fullSizes.load.seconds || sizes.load.connections !== fullSizes.load.connections
  || sizes.load.memoryRequests !== fullSizes.load.memoryRequests;

const loadBefore = loadLine();
const started = new Date();
const run = await runBenchmarks(sizes, cases);
const table = resultsTable(run.rows);
console.log(table);
for (const details of run.details) console.log(`${details}\n`);

if (!only && !resized) {
  const { viewport, deviceScaleFactor } = PHONE_VIEW;
  const report = [
    '# Benchmark results',
    '',
    `Measured ${started.toISOString().slice(0, 10)} by \`npm run bench\` on ${machineLine()}, in headless Chromium ${run.chromiumVersion},`,
    `its CPU slowed down ${fullSizes.cpuSlowdown}× through the DevTools protocol, in a ${viewport.width} × ${viewport.height} mobile view at ${deviceScaleFactor} device pixels per CSS pixel.`,
    `Load average of the machine before and after: ${loadBefore} and ${loadLine()}. Each case runs in rounds right beside what it is compared`,
    'with, in an order that turns each round; figures are medians, ratios the median of the rounds\' ratios. The README says what each case measures.',
    '',
    table,
    ...run.details.map((details) => `${details}\n`),
  ].join('\n');
  writeFileSync(fromProject('bench/RESULTS.md'), report);
  console.log('Written to bench/RESULTS.md');
}
