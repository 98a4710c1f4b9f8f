import { bench, describe } from 'vitest';
import { listTextOf, parseListText, type MatchList } from '../src/shell/list-text.ts';

// The newest-match list only grows: a year of polls every ten minutes is
// about 52,000 records, read and written whole on each poll that finds news.
const YEAR_OF_POLLS = 52_560;
const newest: MatchList = Array.from({ length: YEAR_OF_POLLS }, (_, i) => ({ partido: `Home ${i} - Away ${i} "derby"` }));
const newestText = listTextOf(newest);

const accumulator: MatchList = Array.from({ length: 50 }, (_, i) => ({ partido: `Match ${i}`, cuota: '1.85', fecha: '2026-12-23 21:00' }));

describe('list text', () => {
  bench('write a year of newest matches', () => {
    listTextOf(newest);
  });
  bench('read a year of newest matches', () => {
    parseListText(newestText);
  });
  bench('write a 50-match accumulator', () => {
    listTextOf(accumulator);
  });
});
