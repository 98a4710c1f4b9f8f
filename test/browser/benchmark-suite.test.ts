import { describe, expect, it } from 'vitest';
import { tinySizes } from '../../bench/bench-sizes.ts';
import { runBenchmarks } from '../../bench/run-benchmarks.ts';
import { fromProject } from '../../bench/project-paths.ts';

// The whole benchmark suite once on tiny inputs and its cases side by side,
// to keep it working. Its figures say nothing so and nothing here judges them.
describe('benchmark suite', () => {
  it('measures every case, or says why a case cannot be measured yet', async () => {
    const run = await runBenchmarks(tinySizes, undefined, fromProject('test-output/bench-tiny'));
    const cases = run.rows.map((row) => row.case.split(/[,:]/)[0]);
    expect(new Set(cases)).toEqual(new Set(['start-up', 'large fragment', 'taps', 'stored lists', 'shipped bytes', 'memory', 'lighthouse', 'load']));
    for (const row of run.rows) {
      if (row.ours === null) {
        expect(row.note, row.case).toBeTruthy();
        continue;
      }
      expect(Number.isFinite(row.ours), row.case).toBe(true);
      expect(Number.isFinite(row.baseline ?? Number.NaN), row.case).toBe(true);
    }
  }, 180_000);
});
