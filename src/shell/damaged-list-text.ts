// A list text that does not parse as a whole is cut before each `{`, where
// a record may start, and each piece is read on its own up to its last `}`:
// damage (a stray quote, stray text, a record cut short) spoils only the
// piece it stands in, so every intact record after it is found again. A
// piece that does not read is read again together with the next few, for a
// record whose texts hold a `{` of their own, or that holds a nested value.
const MOST_PIECES = 4;

/**
 * The records of a list text that does not parse as a whole (cut short, or
 * damaged anywhere), each read on its own: what still reads is kept, so a
 * later write of the list does not lose it. Gives null when no record reads.
 */
export function readableEntriesOf(text: string): unknown[] | null {
  const pieces = text.split('{');
  const entries: unknown[] = [];
  for (let start = 1; start < pieces.length; start++) {
    let record = '';
    for (let end = start; end < pieces.length && end < start + MOST_PIECES; end++) {
      record += `{${pieces[end] ?? ''}`;
      // Without a `}` so far there is nothing to read yet; not trying saves a thrown error per piece.
      const close = record.lastIndexOf('}');
      if (close < 0) continue;
      try {
        entries.push(JSON.parse(record.slice(0, close + 1)));
        start = end;
        break;
      } catch {
        // Damaged, or its record goes on in the next piece.
      }
    }
  }
  return entries.length > 0 ? entries : null;
}
