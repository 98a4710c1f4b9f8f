import { holds, type ResultRow, type Target } from './result-row.ts';

const figure = (value: number | null, unit: string): string => {
  if (value === null) return '—';
  if (unit === 'shift') return value.toFixed(3);
  if (unit === 'audits') return `${value} ${value === 1 ? 'audit' : 'audits'}`;
  const digits = (unit === 'ms' && value >= 100) || unit === 'points' || unit === 'req/s' ? 0 : unit === 'MB' ? 2 : 1;
  return `${value.toFixed(digits)} ${unit}`;
};

const targetText = (target: Target, unit: string): string => {
  switch (target.kind) {
    case 'ratio': return `≤ ${target.max.toFixed(2)}×`;
    case 'ratio at least': return `≥ ${target.min.toFixed(2)}×`;
    case 'at most': return unit === 'shift' ? `≤ ${target.max}` : `≤ ${target.max} ${unit}`;
    case 'at least': return `≥ ${target.min} ${unit}`;
    case 'growth': return `growth ≤ ${target.max} ${unit}`;
    case 'reference': return 'for comparison';
  }
};

function holdsText(row: ResultRow): string {
  if (row.ours === null) return `not measurable yet${row.note ? `: ${row.note}` : ''}`;
  const verdict = holds(row);
  const text = verdict === null ? '—' : verdict ? 'holds' : 'MISSED';
  return row.note ? `${text} (${row.note})` : text;
}

const ratioText = (row: ResultRow): string => {
  if (row.target.kind === 'growth' && row.ours !== null && row.baseline !== null) {
    const growth = row.ours - row.baseline;
    return `${growth >= 0 ? '+' : ''}${figure(growth, row.unit)}`;
  }
  return row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`;
};

const peerText = (row: ResultRow): string => {
  if (!row.peer) return '';
  const { value, ratio } = row.peer;
  return ratio === null ? figure(value, row.unit) : `${figure(value, row.unit)} (${ratio.toFixed(2)}×)`;
};

/** The results as a Markdown table: one line per row, with the verdict against its target. */
export function resultsTable(rows: readonly ResultRow[]): string {
  const lines = [
    '| case | ours (median) | baseline (median) | ratio | peer: htmx 2, Bootstrap 5 (ratio) | target | verdict |',
    '|---|---:|---:|---:|---:|---|---|',
    ...rows.map((row) => `| ${[
      row.case, figure(row.ours, row.unit), figure(row.baseline, row.unit), ratioText(row), peerText(row),
      targetText(row.target, row.unit), holdsText(row),
    ].join(' | ')} |`),
  ];
  return `${lines.join('\n')}\n`;
}
