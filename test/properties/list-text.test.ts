import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listTextOf, parseListText, type MatchList, type MatchRecord } from '../../src/shell/list-text.ts';

const FIELDS = ['partido', 'cuota', 'fecha'] as const;
const RUNS = 2000;

// Any text, lone surrogates and controls included.
const anyText = fc.string({ unit: 'binary', maxLength: 40 });

/** A record with any subset of the fields, set in any order. */
const anyRecord: fc.Arbitrary<MatchRecord> = fc.tuple(fc.shuffledSubarray([...FIELDS]), fc.array(anyText, { minLength: 3, maxLength: 3 }))
  .map(([fields, texts]) => Object.fromEntries(fields.map((field, index) => [field, texts[index]])));
const anyList = fc.array(anyRecord, { maxLength: 12 });

const hex4 = (code: number): string => `\\u${code.toString(16).padStart(4, '0')}`;
const SHORT: Record<string, string> = { '"': '\\"', '\\': '\\\\', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * The list text written out by hand: no whitespace, fields in the order
 * partido, cuota, fecha, absent ones left out, quotation mark and reverse
 * solidus escaped, controls by their short forms or a lower-case six-character
 * escape, everything else as itself. A lone surrogate is no character: it is
 * written as its escape, so the text stays well-formed.
 */
function modelText(list: MatchList): string {
  const escape = (text: string): string => {
    let out = '';
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      if (SHORT[character] !== undefined) out += SHORT[character];
      else if (code < 0x20 || (code >= 0xd800 && code <= 0xdfff)) out += hex4(code);
      else out += character;
    }
    return out;
  };
  const record = (entry: MatchRecord): string =>
    `{${FIELDS.filter((field) => entry[field] !== undefined).map((field) => `"${field}":"${escape(entry[field] ?? '')}"`).join(',')}}`;
  return `[${list.map(record).join(',')}]`;
}

describe('list text, for any list of records with any texts', () => {
  it('follows the compact form byte for byte', () => {
    fc.assert(fc.property(anyList, (list) => {
      expect(listTextOf(list)).toBe(modelText(list));
    }), { numRuns: RUNS });
  });

  it('reads back as the same list', () => {
    fc.assert(fc.property(anyList, (list) => {
      expect(parseListText(listTextOf(list))).toEqual(list);
    }), { numRuns: RUNS });
  });

  it('cut short anywhere, still reads every record that ends before the cut, and no other', () => {
    fc.assert(fc.property(anyList, fc.double({ min: 0, max: 1, noNaN: true }), (list, where) => {
      const text = listTextOf(list);
      const cut = Math.floor(where * text.length);
      // Where each record's text ends, counted from the start of the list text.
      const ends = list.map((_, index) => listTextOf(list.slice(0, index + 1)).length - 1);
      const complete = cut === text.length ? list : list.slice(0, ends.filter((end) => end <= cut).length);
      const read = parseListText(text.slice(0, cut));
      expect(read ?? []).toEqual(cut === text.length ? list : complete);
    }), { numRuns: RUNS });
  });
});
