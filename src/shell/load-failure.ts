import { HttpStatusError } from '../platform/http-client.ts';

/**
 * Why a load put nothing in place: its request could not be made (no
 * network, no server at the address), the tips server answered with an
 * error of its own (5xx and any other status that is no success and no
 * refusal), the tips server refused the request (4xx: an address too long,
 * a path it does not know), or the answer came but could not be put in place.
 * The names are those of the status line's data attributes that hold each
 * cause's words (`data-no-connection` is `noConnection`).
 */
export type LoadFailure = 'noConnection' | 'serverError' | 'refused' | 'notShown';

/** The cause of a request's failure, from what the HTTP client rejected with. */
export function requestFailureOf(error: unknown): LoadFailure {
  if (!(error instanceof HttpStatusError)) return 'noConnection';
  return error.status >= 400 && error.status < 500 ? 'refused' : 'serverError';
}
