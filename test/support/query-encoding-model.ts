// An independent model of the URL Standard's query percent-encoding, for
// tests to compare the request addresses with.

/** A code point's UTF-8 bytes, worked out by hand; a lone surrogate is taken as U+FFFD, as the URL parser takes it. */
function utf8(code: number): number[] {
  const point = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 0x3f)];
  if (point < 0x10000) return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
  return [0xf0 | (point >> 18), 0x80 | ((point >> 12) & 0x3f), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
}

/**
 * The query percent-encode set for an address of a special scheme: C0
 * controls, space, '"', "#", "<", ">", "'", and every code point above "~".
 * Everything else, "%", "&", "=", "+" and braces among it, stays.
 */
const inQueryEncodeSet = (code: number): boolean => code <= 0x20 || code > 0x7e || [0x22, 0x23, 0x27, 0x3c, 0x3e].includes(code);

/** A query as it must reach the server: cut at its first "#", the query encode set percent-encoded, nothing else changed. */
export function encodedQuery(query: string): string {
  const sent = query.includes('#') ? query.slice(0, query.indexOf('#')) : query;
  let encoded = '';
  for (const character of sent) {
    const code = character.codePointAt(0) ?? 0;
    encoded += inQueryEncodeSet(code)
      ? utf8(code).map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('')
      : character;
  }
  return encoded;
}

/** The "&&" line of a path and its parameters, joined by hand. */
export const ampersandLine = (params: readonly (readonly [string, string])[]): string =>
  params.map(([key, value]) => `${key}=${value}`).join('&&');
