// A list text that does not parse as a whole is searched for the records
// that still read on their own. Each `{` may start one: a record is read
// from there by the JSON grammar, strictly, so damage (a stray quote, stray
// text, a record cut short) ends that record where it stands, and the search
// goes on from the next `{` after the record's start. A stray quote turns
// the rest of its record inside out, but the next record's `{` still stands
// outside any text, so every intact record after the damage is found again.

/** Where a value ends, or why it has no end in the text. */
const BAD = -1;
const CUT = -2;

/** Records the app writes are flat; nesting deeper than this is damage, which keeps each search from a `{` short. */
const MAX_DEPTH = 16;

const LITERAL = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;

const isSpace = (char: string | undefined): boolean => char === ' ' || char === '\n' || char === '\r' || char === '\t';

/** Scans one JSON value of the text; each step gives the index just after what it read, BAD or CUT. */
class ValueScanner {
  constructor(private readonly text: string) {}

  private skipSpace(at: number): number {
    while (isSpace(this.text[at])) at++;
    return at;
  }

  private string(at: number): number {
    const { text } = this;
    for (let index = at + 1; index < text.length; index++) {
      const char = text.charCodeAt(index);
      if (char === 0x22) return index + 1;
      if (char === 0x5c) index++;
      else if (char < 0x20) return BAD;
    }
    return CUT;
  }

  value(at: number, depth: number): number {
    const char = this.text[at];
    if (char === undefined) return CUT;
    if (char === '"') return this.string(at);
    if (char === '{' || char === '[') return depth >= MAX_DEPTH ? BAD : this.members(at, depth + 1);
    LITERAL.lastIndex = at;
    return LITERAL.test(this.text) ? LITERAL.lastIndex : BAD;
  }

  /** An object's or an array's members up to its closing bracket. */
  private members(at: number, depth: number): number {
    const { text } = this;
    const isObject = text[at] === '{';
    const close = isObject ? '}' : ']';
    let index = this.skipSpace(at + 1);
    if (text[index] === close) return index + 1;
    for (;;) {
      if (isObject) {
        if (index >= text.length) return CUT;
        if (text[index] !== '"') return BAD;
        index = this.skipSpace(this.string(index));
        if (index < 0) return index;
        if (index >= text.length) return CUT;
        if (text[index] !== ':') return BAD;
        index = this.skipSpace(index + 1);
      }
      index = this.value(index, depth);
      if (index < 0) return index;
      index = this.skipSpace(index);
      if (index >= text.length) return CUT;
      if (text[index] === close) return index + 1;
      if (text[index] !== ',') return BAD;
      index = this.skipSpace(index + 1);
    }
  }
}

/**
 * The records of a list text that does not parse as a whole (cut short, or
 * damaged anywhere), each read on its own: what still reads is kept, so a
 * later write of the list does not lose it. Gives null when no record reads.
 */
export function readableEntriesOf(text: string): unknown[] | null {
  const scanner = new ValueScanner(text);
  const entries: unknown[] = [];
  for (let start = text.indexOf('{'); start !== -1;) {
    const end = scanner.value(start, 0);
    if (end > start) {
      try {
        entries.push(JSON.parse(text.slice(start, end)));
        start = text.indexOf('{', end);
        continue;
      } catch {
        // The grammar's checks are looser than JSON's in escapes; this record is damaged after all.
      }
    }
    start = text.indexOf('{', start + 1);
  }
  return entries.length > 0 ? entries : null;
}
