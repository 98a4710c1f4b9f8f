import { describe, expect, it } from 'vitest';
import { listTextOf, parseListText, type MatchList } from './list-text.ts';

describe('list text', () => {
  it.each<[string, MatchList | null, string]>([
    ['no list', null, 'null'],
    ['the empty list', [], '[]'],
    ['newest-match records', [{ partido: '' }, { partido: 'A - B' }], '[{"partido":""},{"partido":"A - B"}]'],
    ['accumulator records in field order', [{ fecha: '2026-12-23', cuota: '1.85', partido: 'A - B' }], '[{"partido":"A - B","cuota":"1.85","fecha":"2026-12-23"}]'],
    ['absent fields left out', [{ partido: 'A - B', fecha: '23/12' }], '[{"partido":"A - B","fecha":"23/12"}]'],
    ['a record without fields', [{}], '[{}]'],
    ['quotation mark and reverse solidus', [{ partido: 'say "hi" \\o/' }], '[{"partido":"say \\"hi\\" \\\\o/"}]'],
    ['short forms of control characters', [{ partido: 'a\b\f\n\r\tz' }], '[{"partido":"a\\b\\f\\n\\r\\tz"}]'],
    ['other control characters in lower-case hex', [{ partido: '\u0000\u001f\u000b' }], '[{"partido":"\\u0000\\u001f\\u000b"}]'],
    ['solidus, non-ASCII and DEL stand for themselves', [{ partido: 'Atlético/Málaga ⚽ \u007f' }], '[{"partido":"Atlético/Málaga ⚽ \u007f"}]'],
  ])('%s', (_name, list, text) => {
    expect(listTextOf(list)).toBe(text);
  });

  it('reads back what it writes, escapes included', () => {
    const list: MatchList = [{ partido: '', cuota: '', fecha: '' }, { partido: 'Line\nbreak "q" \\', cuota: '2', fecha: 'x' }, { partido: 'no odds' }];
    expect(parseListText(listTextOf(list))).toEqual(list);
  });

  it('reads "[]" as the empty list and "null" or a missing key as no list', () => {
    expect(parseListText('[]')).toEqual([]);
    expect(parseListText('null')).toBeNull();
    expect(parseListText(null)).toBeNull();
  });

  it.each([
    ['text that does not parse', '[{"partido":'],
    ['text that is no list at all', 'partido=A'],
    ['a text', '"A"'],
    ['a number', '12'],
    ['true', 'true'],
    ['the empty text', ''],
    ['spaces', '  '],
  ])('reads %s as no list', (_name, text) => {
    expect(parseListText(text)).toBeNull();
  });

  it('keeps well-formed records as they are, whatever their field order, and writes them in field order', () => {
    const list = parseListText('[{"fecha":"x","partido":"A"},{"cuota":"1.5"},{}]');
    expect(list).toEqual([{ partido: 'A', fecha: 'x' }, { cuota: '1.5' }, {}]);
    expect(listTextOf(list)).toBe('[{"partido":"A","fecha":"x"},{"cuota":"1.5"},{}]');
  });

  it('rebuilds a list in which one record carries a field of its own', () => {
    expect(parseListText('[{"partido":"A"},{"partido":"B","__proto__":"x"}]')).toEqual([{ partido: 'A' }, { partido: 'B' }]);
  });

  it.each<[string, string, MatchList]>([
    ['a list cut short', '[{"partido":"A"},{"partido":"B","cuota":"1.5"},{"partido":"C","cu', [{ partido: 'A' }, { partido: 'B', cuota: '1.5' }]],
    ['a list cut after a comma', '[{"partido":"A"},', [{ partido: 'A' }]],
    ['one damaged entry among good ones', '[{"partido":"A"},{partido:B},{"partido":"C"}]', [{ partido: 'A' }, { partido: 'C' }]],
    ['text after the list', '[{"partido":"A"}]]garbage', [{ partido: 'A' }]],
    ['text after a list whose last record holds a list', '[{"partido":"A"},{"partido":"B","x":[1]}]garbage', [{ partido: 'A' }, { partido: 'B' }]],
    ['braces, brackets and escapes inside texts', String.raw`[{"partido":"a,}]\\\"{["},{"partido":"B"`, [{ partido: String.raw`a,}]\"{[` }]],
    ['a nested value in a damaged list', '[{"partido":"A","x":{"y":[1,2]}},{"partido":', [{ partido: 'A' }]],
    ['a lone record', '{"partido":"A","cuota":"2"}', [{ partido: 'A', cuota: '2' }]],
    ['a stray quote inside a record', '[{"partido":"a"b"},{"partido":"c"}]', [{ partido: 'c' }]],
    ['a stray quote in the first of three', '[{"partido":"a"b","cuota":"1"},{"partido":"c"},{"partido":"d"}]', [{ partido: 'c' }, { partido: 'd' }]],
    ['a stray quote at the start of a text', '[{"partido":"A"},{"partido":""b"},{"partido":"C"}]', [{ partido: 'A' }, { partido: 'C' }]],
    ['a closing quote lost', '[{"partido":"A"},{"partido":"b},{"partido":"C"}]', [{ partido: 'A' }, { partido: 'C' }]],
    ['stray text after a lone record', '{"partido":"a"}x', [{ partido: 'a' }]],
    ['stray text between records', '[{"partido":"A"}x,{"partido":"B"}yz{"partido":"C"}]', [{ partido: 'A' }, { partido: 'B' }, { partido: 'C' }]],
    ['a stray quote between records', '[{"partido":"A"}",{"partido":"B"}]', [{ partido: 'A' }, { partido: 'B' }]],
    ['a record after a list cut short inside a text', '[{"partido":"A"},{"partido":"B', [{ partido: 'A' }]],
    ['a stray quote in every other record', '[{"partido":"a"1"},{"partido":"B"},{"partido":"c"2"},{"partido":"D"}]', [{ partido: 'B' }, { partido: 'D' }]],
  ])('keeps every record that still reads from %s', (_name, text, list) => {
    expect(parseListText(text)).toEqual(list);
  });

  // Ending is what counts here, not how soon: a busy machine takes seconds over these.
  it.each([
    ['nested lists', '{"a":['.repeat(100_000)],
    ['opening braces', '{'.repeat(200_000)],
    ['records of unclosed texts', '{"partido":"'.repeat(50_000)],
    ['records damaged by a stray quote', '{"partido":"a"b"},'.repeat(20_000)],
  ])('finds nothing readable in a long text of %s, and gets there', { timeout: 60_000 }, (_name, text) => {
    expect(parseListText(text)).toBeNull();
  });

  it('keeps the records it can read from a damaged list', () => {
    const text = '[{"partido":"A"},7,null,"B",["C"],{"partido":"D","cuota":1.5,"fecha":"x","extra":"y"}]';
    expect(parseListText(text)).toEqual([{ partido: 'A' }, { partido: 'D', fecha: 'x' }]);
  });
});
