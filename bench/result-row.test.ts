// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { holds, notMeasurable, type ResultRow } from './result-row.ts';
import { resultsTable } from './results-table.ts';

const row = (over: Partial<ResultRow>): ResultRow => ({
  case: 'a case', unit: 'ms', ours: 110, baseline: 100, ratio: 1.1, target: { kind: 'ratio', max: 1.25 }, ...over,
});

describe('a row holds', () => {
  it('when its paired ratio is at most the target, at the limit included', () => {
    expect(holds(row({ ratio: 1.25 }))).toBe(true);
    expect(holds(row({ ratio: 1.26 }))).toBe(false);
  });

  it('on the ratio, not on the medians, for a ratio target', () => {
    expect(holds(row({ ours: 200, baseline: 100, ratio: 1.2 }))).toBe(true);
  });

  it('when its ratio is at least the target, for a figure where more is better', () => {
    const faster = { unit: 'req/s', target: { kind: 'ratio at least', min: 0.8 } } as const;
    expect(holds(row({ ...faster, ours: 8000, baseline: 10_000, ratio: 0.8 }))).toBe(true);
    expect(holds(row({ ...faster, ours: 7900, baseline: 10_000, ratio: 0.79 }))).toBe(false);
    expect(resultsTable([row({ ...faster, ours: 7900, baseline: 10_000, ratio: 0.79 })])).toContain('| a case | 7900 req/s | 10000 req/s | 0.79× |  | ≥ 0.80× | MISSED |');
  });

  it('when ours is at most a fixed figure', () => {
    expect(holds(row({ unit: 'kB', ours: 12, target: { kind: 'at most', max: 12 } }))).toBe(true);
    expect(holds(row({ unit: 'kB', ours: 12.1, target: { kind: 'at most', max: 12 } }))).toBe(false);
  });

  it('when ours is at least a fixed figure, the figure included', () => {
    expect(holds(row({ unit: 'points', ours: 98, target: { kind: 'at least', min: 98 } }))).toBe(true);
    expect(holds(row({ unit: 'points', ours: 97, target: { kind: 'at least', min: 98 } }))).toBe(false);
  });

  it('when ours grew over the baseline by at most the target', () => {
    expect(holds(row({ unit: 'MB', ours: 5.9, baseline: 5, target: { kind: 'growth', max: 1 } }))).toBe(true);
    expect(holds(row({ unit: 'MB', ours: 6.1, baseline: 5, target: { kind: 'growth', max: 1 } }))).toBe(false);
  });

  it('never for a case that cannot be measured yet', () => {
    expect(holds(notMeasurable('taps', 'ms', { kind: 'ratio', max: 1.2 }, 'no handler'))).toBeNull();
  });
});

describe('the results table', () => {
  it('says why a case is not measured instead of showing figures', () => {
    const table = resultsTable([notMeasurable('taps', 'ms', { kind: 'ratio', max: 1.2 }, 'no handler yet')]);
    expect(table).toContain('| taps | — | — | — |  | ≤ 1.20× | not measurable yet: no handler yet |');
  });

  it('shows a missed target as missed, and growth as a difference', () => {
    const table = resultsTable([
      row({ ratio: 1.5 }),
      row({ case: 'memory', unit: 'MB', ours: 6.5, baseline: 5, ratio: 1.3, target: { kind: 'growth', max: 1 } }),
    ]);
    expect(table).toContain('| a case | 110 ms | 100 ms | 1.50× |  | ≤ 1.25× | MISSED |');
    expect(table).toContain('| memory | 6.50 MB | 5.00 MB | +1.50 MB |  | growth ≤ 1 MB | MISSED |');
  });

  it.each([
    ['a paint, with its ratio to the same baseline', row({ peer: { value: 217.4, ratio: 2.02 } }), '| a case | 110 ms | 100 ms | 1.10× | 217 ms (2.02×) | ≤ 1.25× | holds |'],
    ['a figure without a ratio', row({ peer: { value: 12.3, ratio: null } }), '| a case | 110 ms | 100 ms | 1.10× | 12.3 ms | ≤ 1.25× | holds |'],
    ['a layout shift score, which has no unit', row({
      unit: 'shift', ours: 0.0214, baseline: 0, ratio: null, target: { kind: 'at most', max: 0.02 }, peer: { value: 0.1, ratio: null },
    }), '| a case | 0.021 | 0.000 | — | 0.100 | ≤ 0.02 | MISSED |'],
    ['a count of failing audits', row({ unit: 'audits', ours: 1, baseline: 2, ratio: null, target: { kind: 'at most', max: 0 } }),
      '| a case | 1 audit | 2 audits | — |  | ≤ 0 audits | MISSED |'],
  ])('shows the peer beside ours, and each unit as it reads: %s', (_name, shown, line) => {
    expect(resultsTable([shown])).toContain(line);
  });
});
