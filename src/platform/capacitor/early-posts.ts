/**
 * The answer to a request sent early, as much of a response as the HTTP
 * client reads. Its body is read from the moment it comes: by the time a
 * step takes it the text is usually there, and the first lists go in
 * without waiting for another task.
 */
export type EarlyAnswer = Pick<Response, 'ok' | 'status' | 'headers' | 'arrayBuffer'>;

/** Requests sent before the screen's code has loaded, each waiting for the step that sends it. */
export interface EarlyPosts {
  /** The answer to an early request to this address, once; undefined when none is waiting. */
  take(address: string): Promise<EarlyAnswer> | undefined;
}

/**
 * Requests already sent, by address in the order they left. The screen's
 * steps still send them in their turn; the HTTP client then takes the answer
 * already on its way instead of asking again, so the server sees each
 * request once, in the same order.
 */
export function sentEarly(waiting: Readonly<Record<string, Promise<EarlyAnswer>[]>>): EarlyPosts {
  return { take: (address) => (Object.hasOwn(waiting, address) ? waiting[address]?.shift() : undefined) };
}

/** The name under which the page's own script leaves the requests it sent (the build writes that script). */
export const PAGE_POSTS_GLOBAL = 'earlyTipsPosts';

/**
 * The requests the page's own script sent while the page was read, before
 * any module of the app had loaded; undefined on a page without that script.
 */
export function postedByPage(win: Window): EarlyPosts | undefined {
  const posted: unknown = Reflect.get(win, PAGE_POSTS_GLOBAL);
  if (typeof posted !== 'object' || posted === null) return undefined;
  return sentEarly(posted as Record<string, Promise<EarlyAnswer>[]>);
}
