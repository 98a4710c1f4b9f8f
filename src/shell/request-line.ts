/** The query keys that tips-server requests use; no others are ever sent. */
export type QueryKey = 'op' | 'op2' | 'op3' | 'op4' | 'op5' | 'op6' | 'op7';

/** One query parameter: its key and its value text, exactly as it goes into the line. */
export type Param = readonly [key: QueryKey, value: string];

/** A tips-server request: its path and its parameters in the order they are sent. */
export interface TipsRequest {
  readonly path: string;
  readonly params: readonly Param[];
}

/** Text that stands for a value the screen does not have. */
export const ABSENT = 'undefined';

const queryOf = (request: TipsRequest): string => request.params.map(([key, value]) => `${key}=${value}`).join('&&');

/**
 * The request line: the path, then "?" and key=value pairs joined by "&&".
 * Values go in unescaped; the tips server reads them exactly so.
 */
export function requestLine(request: TipsRequest): string {
  if (request.params.length === 0) return request.path;
  return `${request.path}?${queryOf(request)}`;
}

// The URL Standard's percent-encode set for the query of an http(s) address:
// C0 controls, space, '"', "#", "'", "<", ">" and everything above "~".
// eslint-disable-next-line no-control-regex -- the controls are what the set is for
const QUERY_ENCODE_SET = /[\u0000-\u0020"#'<>\u007F-\u{10FFFF}]/gu;
const utf8 = new TextEncoder();

/** Percent-encodes one character as its UTF-8 bytes; a lone surrogate becomes U+FFFD, as the URL parser has it. */
const percentEncode = (character: string): string =>
  [...utf8.encode(character)].map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');

/**
 * The address a request is sent to: the base address, the path and the query
 * with only the query percent-encoding applied. The query is encoded here
 * rather than by the URL parser, which would trim spaces and controls at the
 * end of the last value and drop tabs and line breaks anywhere. A "#" in a
 * value ends the query there, as in any address: the rest is not sent.
 */
export function requestAddress(baseUrl: string, request: TipsRequest): string {
  const address = new URL(baseUrl + request.path).href;
  if (request.params.length === 0) return address;
  const query = queryOf(request).split('#', 1)[0] ?? '';
  return `${address}?${query.replace(QUERY_ENCODE_SET, percentEncode)}`;
}
