import { describe, expect, it } from 'vitest';
import { tinySizes } from '../../bench/bench-sizes.ts';
import { runBenchmarks } from '../../bench/run-benchmarks.ts';
import { fromProject } from '../../bench/project-paths.ts';

// The whole benchmark suite once on tiny inputs and its cases side by side,
// to keep it working. Its figures say nothing so and nothing here judges them.
// The one reason a row may come without a figure on tiny inputs: a busy machine can keep
// Lighthouse from seeing a paint or a score in a run. Every other case has all it needs, so a
// row of any other case without a figure is a fault, whatever its note says.
const UNMEASURABLE = [/^Lighthouse measured no \w+ in a run of the /];

describe('benchmark suite', () => {
  it('measures every case, or names the one reason a Lighthouse row may lack a figure', async () => {
    const run = await runBenchmarks(tinySizes, undefined, fromProject('test-output/bench-tiny'));
    const cases = run.rows.map((row) => row.case.split(/[,:]/)[0]);
    expect(new Set(cases)).toEqual(new Set(['start-up', 'large fragment', 'taps', 'stored lists', 'shipped bytes', 'memory', 'lighthouse', 'load']));
    for (const row of run.rows) {
      if (row.ours === null) {
        expect(row.case.startsWith('lighthouse') && UNMEASURABLE.some((reason) => reason.test(row.note ?? '')), `${row.case}: ${row.note}`).toBe(true);
        continue;
      }
      expect(Number.isFinite(row.ours), row.case).toBe(true);
      expect(Number.isFinite(row.baseline ?? Number.NaN), row.case).toBe(true);
      // The peer beside ours is measured in the same rounds; only Lighthouse may miss one of its runs.
      if (row.peer && !row.case.startsWith('lighthouse')) expect(Number.isFinite(row.peer.value ?? Number.NaN), `${row.case}: peer`).toBe(true);
    }
  }, 180_000);
});
