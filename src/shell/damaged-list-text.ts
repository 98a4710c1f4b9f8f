/**
 * The entries of a list text that does not parse as a whole (cut short, or
 * damaged in one entry), each read on its own: what still reads is kept, so
 * a later write of the list does not lose it. Gives null when the text does
 * not begin as a list or no entry reads.
 */
export function readableEntriesOf(text: string): unknown[] | null {
  const open = text.search(/\S/);
  if (open === -1 || text[open] !== '[') return null;
  const entries: unknown[] = [];
  let from = open + 1;
  const take = (end: number): void => {
    try {
      entries.push(JSON.parse(text.slice(from, end)));
    } catch {
      // This entry is damaged or cut short; the others still count.
    }
    from = end + 1;
  };
  let depth = 0;
  let inString = false;
  let escaped = false;
  let end = text.length;
  for (let at = from; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth++;
    } else if (char === '}' || char === ']') {
      if (depth === 0) {
        end = at; // the list's own end: whatever follows is not part of it
        break;
      }
      depth--;
    } else if (char === ',' && depth === 0) {
      take(at);
    }
  }
  take(end);
  return entries.length > 0 ? entries : null;
}
