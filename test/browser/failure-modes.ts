import type { BrowserContext, Route } from 'playwright-core';
import { tipsUrl } from './harness.ts';

/** How a request ends: it fails, its answer comes (and is inserted like any), or nothing ever comes. */
export type Outcome = 'fails' | 'answered' | 'never';

/** One way the network or the tips server can let a request down. */
export interface FailureMode {
  name: string;
  outcome: Outcome;
  /** For an answer: its text as the page decodes it. */
  text?: string;
  /** For a failure: what the status line says of it. */
  message?: string;
  respond(route: Route): Promise<void>;
}

const CORS = { 'access-control-allow-origin': '*' } as const;

function answer(contentType: string, body: Buffer): (route: Route) => Promise<void> {
  return (route) => route.fulfill({ status: 200, headers: { ...CORS, 'content-type': contentType }, body });
}

function windows1251(text: string): Buffer {
  return Buffer.from([...text].map((character) => {
    const code = character.codePointAt(0) ?? 0;
    if (code < 0x80) return code;
    if (code >= 0x410 && code <= 0x44f) return code - 0x350;
    if (character === '–') return 0x96;
    throw new Error(`no windows-1251 byte for ${character}`);
  }));
}

const CYRILLIC = 'Спартак – Зенит';
const HUGE = `Huge answer ${'x'.repeat(10 * 1024 * 1024)}`;
const INVALID_UTF8 = Buffer.concat([Buffer.from('Atl'), Buffer.from([0xe9]), Buffer.from('tico '), Buffer.from([0xc3, 0x28, 0x20, 0xff, 0xfe])]);

/**
 * A 10 MB answer: the stress case of one content load, apart from the modes
 * every request goes through (a store that refuses so long a text is the
 * fake store's case in the unit tests).
 */
export const HUGE_ANSWER: FailureMode = { name: 'a 10 MB body', outcome: 'answered', text: HUGE, respond: answer('text/html; charset=utf-8', Buffer.from(HUGE)) };

/** The connection to the tips server reset, as a dropped network gives. */
export const RESET_CONNECTION: FailureMode = {
  name: 'a reset connection', outcome: 'fails', message: 'No connection to the tips server', respond: (route) => route.abort('connectionreset'),
};

/** Every failure mode each request of both screens is put through. */
export const FAILURE_MODES: readonly FailureMode[] = [
  {
    name: 'an error status (503)', outcome: 'fails', message: 'The tips server has a problem',
    respond: (route) => route.fulfill({ status: 503, headers: { ...CORS, 'content-type': 'text/plain' }, body: 'Service unavailable' }),
  },
  {
    name: 'an error status (404)', outcome: 'fails', message: 'The tips server refused the request',
    respond: (route) => route.fulfill({ status: 404, headers: { ...CORS, 'content-type': 'text/html' }, body: '<p>Not found</p>' }),
  },
  RESET_CONNECTION,
  { name: 'an empty body', outcome: 'answered', text: '', respond: answer('text/html; charset=utf-8', Buffer.alloc(0)) },
  { name: 'a body in windows-1251', outcome: 'answered', text: CYRILLIC, respond: answer('text/html; charset=windows-1251', windows1251(CYRILLIC)) },
  {
    name: 'invalid UTF-8', outcome: 'answered', text: new TextDecoder().decode(INVALID_UTF8),
    respond: answer('text/html; charset=utf-8', INVALID_UTF8),
  },
  // The route is never fulfilled; the page's context closing ends it.
  { name: 'no answer at all', outcome: 'never', respond: () => new Promise<void>(() => undefined) },
];

/** The status line a load under the mode leaves: its message and "Try again" for a failure, nothing otherwise. */
export const statusLineAfter = (mode: FailureMode): { message: string; retry: boolean } =>
  mode.outcome === 'fails' ? { message: mode.message ?? '', retry: true } : { message: '', retry: false };

/** Which tips-server requests a mode takes; the others go to the reference tips server. */
export interface TipsRoutes {
  /** Puts the next request whose address (after the base) passes the test through the mode. */
  failNext(matches: (line: string) => boolean): void;
  /** Puts every request through the mode until called with false. */
  failAll(on: boolean): void;
  /** Answers requests on this path with the text instead of the tips server, until cleared with null. */
  answerWith(path: string, text: string | null): void;
}

/** Routes the context's tips-server requests through the mode when told to. */
export async function routeTips(context: BrowserContext, mode: FailureMode): Promise<TipsRoutes> {
  let all = false;
  let next: ((line: string) => boolean) | null = null;
  const fixed = new Map<string, string>();
  await context.route(`${tipsUrl()}/**`, (route) => {
    const line = route.request().url().slice(tipsUrl().length);
    if (all || next?.(line)) {
      next = null;
      return mode.respond(route);
    }
    const text = fixed.get(new URL(route.request().url()).pathname);
    if (text !== undefined) return route.fulfill({ status: 200, headers: { ...CORS, 'content-type': 'text/html; charset=utf-8' }, body: text });
    return route.fallback();
  });
  return {
    failNext: (matches) => { next = matches; },
    failAll: (on) => { all = on; },
    answerWith: (path, text) => {
      if (text === null) fixed.delete(path);
      else fixed.set(path, text);
    },
  };
}
