/** The query keys that tips-server requests use; no others are ever sent. */
export type QueryKey = 'op' | 'op2' | 'op3' | 'op4' | 'op5' | 'op6' | 'op7';

export type Param = readonly [key: QueryKey, value: string];

export interface TipsRequest {
  readonly path: string;
  readonly params: readonly Param[];
}

/** Text that stands for a value the screen does not have. */
export const ABSENT = 'undefined';

/** An attribute's text as a request value: unchanged, or "undefined" when the element lacks it. */
export function attributeValue(element: Element | null | undefined, name: string): string {
  return element?.getAttribute(name) ?? ABSENT;
}

/**
 * The request line: the path, then "?" and key=value pairs joined by "&&".
 * Values go in unescaped; the tips server reads them exactly so.
 */
export function requestLine(request: TipsRequest): string {
  if (request.params.length === 0) return request.path;
  return `${request.path}?${request.params.map(([key, value]) => `${key}=${value}`).join('&&')}`;
}

/**
 * The address a request is sent to. Only the URL parser's own query
 * percent-encoding is applied, and a "#" in a value ends the query there.
 */
export function requestAddress(baseUrl: string, request: TipsRequest): string {
  const url = new URL(baseUrl + requestLine(request));
  url.hash = '';
  return url.href;
}
