// Strings whole (one cut short included), and the characters that give a list its shape.
const TOKENS = /"(?:[^"\\]|\\.)*"?|[[\]{},]/g;

/**
 * The entries of a list text that does not parse as a whole (cut short, or
 * damaged in one entry), each read on its own: what still reads is kept, so
 * a later write of the list does not lose it. Gives null when no entry
 * reads: a text that holds no list has entries only where it holds one.
 */
export function readableEntriesOf(text: string): unknown[] | null {
  const entries: unknown[] = [];
  let from = 0;
  let depth = 0;
  let end = text.length;
  const take = (to: number): void => {
    try {
      entries.push(JSON.parse(text.slice(from, to)));
    } catch {
      // This entry is damaged or cut short; the others still count.
    }
    from = to + 1;
  };
  for (const { 0: token, index } of text.matchAll(TOKENS)) {
    if (token === '[' || token === '{') {
      if (depth++ === 0) from = index + 1;
    } else if (token === ']' || token === '}') {
      // The list's own end: whatever follows is not part of it.
      if (--depth === 0) {
        end = index;
        break;
      }
    } else if (token === ',' && depth === 1) {
      take(index);
    }
  }
  take(end);
  return entries.length > 0 ? entries : null;
}
