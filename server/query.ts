/** Query parameters by key; the first occurrence of a key wins. */
export type Query = ReadonlyMap<string, string>;

/** Bytes in a UTF-8 sequence that starts with `lead`, 0 when it cannot start one. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** Decodes a run of "%XX" escapes character by character; bytes that form no character keep their escape text. */
function decodeEscapeRun(run: string): string {
  const count = run.length / 3;
  let decoded = '';
  let index = 0;
  while (index < count) {
    const length = sequenceLength(parseInt(run.slice(index * 3 + 1, index * 3 + 3), 16));
    if (length > 0 && index + length <= count) {
      try {
        decoded += decodeURIComponent(run.slice(index * 3, (index + length) * 3));
        index += length;
        continue;
      } catch {
        // not a valid sequence: fall through and keep this escape as it is
      }
    }
    decoded += run.slice(index * 3, index * 3 + 3);
    index += 1;
  }
  return decoded;
}

/** "+" as space, then percent escapes as UTF-8; a malformed escape keeps its raw text. */
export function decodeQueryText(text: string): string {
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  // Well-formed text decodes at once to what the escapes decoded one run at a time give.
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a stray "%" or bytes that form no character: run by run
  }
  return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapeRun);
}

/**
 * Reads the query part of a request address. The screens join pairs with
 * "&&" and put values in unescaped, so empty pieces are skipped and a value
 * runs to the next "&".
 */
export function parseQuery(search: string): Query {
  const query = new Map<string, string>();
  for (const piece of search.split('&')) {
    if (piece === '') continue;
    const equals = piece.indexOf('=');
    const key = decodeQueryText(equals === -1 ? piece : piece.slice(0, equals));
    if (query.has(key)) continue;
    query.set(key, equals === -1 ? '' : decodeQueryText(piece.slice(equals + 1)));
  }
  return query;
}
