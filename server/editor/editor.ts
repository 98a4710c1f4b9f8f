/*
 * Answers requests under /admin with HTML pages and those under /api/v1 with JSON, both working on
 * one shared tips store. handleEditor picks the branch: the style sheet, the set-up and log-in
 * pages that need no session, the pages behind a session, or the API behind a bearer token. Edits
 * from either side reach runAction as a flat record of strings, so a form post and a JSON body run
 * the same code; adding an account from the page is handled apart. Behind a session the order is
 * fixed: session, method, the form's token, then the edit. An oversized body or a store failure
 * not answered closer by is turned into a response in handleEditor.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { daysBetween } from '../dates.ts';
import { StoreConflict, StoreUnwritable, type Snapshot, type TipsStore } from '../store/store.ts';
import { runAction, type Fields } from './actions.ts';
import {
  apiAccount, checkLogin, cookieHeader, cookies, FORM_COOKIE, fromLoopback, LoginThrottle, randomToken, sameSecret,
  SESSION_COOKIE, SESSION_MS, sessionOf, startSession, throttleKeys, tokenHash,
} from './auth.ts';
import { hashPassword, MIN_PASSWORD_LENGTH } from './passwords.ts';
import { dayPage, EDITOR_CSS, editorPage, loginPage, messagePage, setupPage, type PageContext, type Problem } from './pages.ts';

// The publisher's side of the server: the editor's pages under /admin and
// the JSON API under /api/v1. The apps' requests never come here.

/** What the editor works with. */
export interface EditorContext {
  store: TipsStore;
  /**
   * A function, so that each request gets the current time; loggedIn reads it once and uses that
   * value for the session check and the page alike.
   */
  now: () => Date;
  log: (line: string) => void;
  /**
   * Has to be the same object from request to request, because login records failures in it and
   * asks it later how long to wait.
   */
  throttle: LoginThrottle;
}

const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * 65,536 bytes, counted on the raw body before decoding; one byte more is refused.
 */
const MAX_BODY_BYTES = 64 * 1024;

/** No script, nothing from elsewhere, no framing; forms post only to this server. */
export const EDITOR_CSP = "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * no-store matters here because pages carry form tokens and, once, a fresh API token, which must
 * not stay in a cache.
 */
const PAGE_HEADERS = {
  'Content-Type': HTML,
  'Content-Security-Policy': EDITOR_CSP,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
} as const;

/**
 * A type of its own lets handleEditor tell this case from other failures and answer it with 413.
 */
class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive and gives up at the chunk that passes the limit, so a long body is
 * never gathered whole.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  // Decoded only after joining: a UTF-8 character can be split between two chunks and would be
  // garbled if each were decoded alone.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The first value wins when a name is repeated: tip=1&tip=2 gives { tip: '1' }. A name that was
 * not posted is absent, so readers need a fallback.
 */
const formFields = (body: string): Record<string, string> => {
  const fields: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) if (!Object.hasOwn(fields, key)) fields[key] = value;
  return fields;
};

/**
 * The caller's headers are spread last and win over the defaults. writeHead also merges in what
 * setHeader stored earlier, which is how the cookie from formToken gets out with the page.
 */
function page(response: ServerResponse, status: number, body: string, headers: Record<string, string | string[]> = {}): void {
  response.writeHead(status, { ...PAGE_HEADERS, ...headers }).end(body);
}

/**
 * 303 makes the browser fetch the target with GET even after a POST, so reloading the page it
 * lands on does not repeat the edit.
 */
const redirect = (response: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void => {
  response.writeHead(303, { Location: location, 'Cache-Control': 'no-store', ...headers }).end();
};

function json(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': JSON_TYPE, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' })
    .end(`${JSON.stringify(value)}\n`);
}

const unwritable = (error: StoreUnwritable): string =>
  `Nothing was saved: ${error.message}. The apps keep getting the tips that were stored before.`;

/** The anchor of the section an edit belongs to, to come back to after it. */
const sectionOf = (action: string): string => {
  // The word before the first hyphen decides: 'tip-save' gives 'tip' and so 'matches', the section
  // where tips are edited. A word not in the table, such as 'publish', falls back to that section.
  const kind = action.split('-')[0] ?? '';
  return { league: 'leagues', category: 'categories', match: 'matches', tip: 'matches', welcome: 'welcome', account: 'account' }[kind] ?? 'publish';
};

/** A one-time token for a form that has no session yet, in a cookie and in the form. */
function formToken(request: IncomingMessage, response: ServerResponse): string {
  const token = randomToken();
  // Has to run before the head is written; callers meet this by calling formToken inside the
  // arguments of page(). The lifetime is in seconds, so the form stays good for an hour.
  response.setHeader('Set-Cookie', cookieHeader(request, FORM_COOKIE, token, 3600));
  return token;
}

/**
 * The browser sends the cookie by itself, but only a form rendered along with that cookie holds
 * the same value in its field. Nothing has to be kept on the server for this.
 */
const formTokenMatches = (request: IncomingMessage, fields: Fields): boolean =>
  sameSecret(fields['form_token'], cookies(request).get(FORM_COOKIE) ?? '');

/**
 * The guard runs on each request and not just when the form is loaded, so a set-up form left open
 * stops working once an account exists.
 */
async function setup(context: EditorContext, request: IncomingMessage, response: ServerResponse): Promise<void> {
  // Only on this machine and only until the first account exists; otherwise there is no such page.
  if (!fromLoopback(request) || await context.store.accountCount() > 0) {
    page(response, 404, messagePage('Not found', 'There is no such page.'));
    return;
  }
  if (request.method === 'GET') {
    page(response, 200, setupPage(formToken(request, response)));
    return;
  }
  const fields = formFields(await readBody(request));
  if (!formTokenMatches(request, fields)) {
    page(response, 403, messagePage('Form out of date', 'The form was out of date: load the page again.'));
    return;
  }
  const name = (fields['name'] ?? '').trim();
  const password = fields['password'] ?? '';
  const errors: Record<string, string> = {};
  if (name === '') errors['name'] = 'Name must not be empty.';
  if (password.length < MIN_PASSWORD_LENGTH) errors['password'] = `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (Object.keys(errors).length > 0) {
    // A refused form gets a new token and cookie as a pair. The name is put back, the password has
    // to be typed again.
    page(response, 400, setupPage(formToken(request, response), errors, name));
    return;
  }
  const account = await context.store.createAccount(name, await hashPassword(password));
  context.log(`editor account "${name}" created`);
  const id = await startSession(context.store, account, context.now().getTime());
  redirect(response, '/admin', { 'Set-Cookie': cookieHeader(request, SESSION_COOKIE, id, SESSION_MS / 1000) });
}

/**
 * A post is checked in the order form token, throttle, password. A stale form therefore never
 * counts as a failed log-in, and a caller who has to wait does not get the password looked at.
 */
async function login(context: EditorContext, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method === 'GET') {
    // The hint goes to local requests only, since setup answers 404 to others.
    const first = await context.store.accountCount() === 0 && fromLoopback(request);
    page(response, 200, loginPage(formToken(request, response), first ? 'No editor account exists yet: make one at /admin/setup.' : undefined));
    return;
  }
  const fields = formFields(await readBody(request));
  const name = fields['name'] ?? '';
  if (!formTokenMatches(request, fields)) {
    page(response, 403, loginPage(formToken(request, response), 'The form was out of date: try again.', name));
    return;
  }
  const now = context.now().getTime();
  const keys = throttleKeys(name, request);
  const wait = context.throttle.wait(keys, now);
  if (wait > 0) {
    // Rounded up, so a wait of 1,200 ms is told as 2 s and a client that obeys Retry-After does
    // not come back too early.
    const seconds = Math.ceil(wait / 1000);
    page(response, 429, loginPage(formToken(request, response), `Too many failed log-ins: try again in ${seconds} s.`, name), { 'Retry-After': String(seconds) });
    return;
  }
  const account = await checkLogin(context.store, name, fields['password'] ?? '');
  if (account === undefined) {
    context.throttle.fail(keys, now);
    // The name is cut to 60 characters to keep the log line short whatever was posted.
    context.log(`failed log-in for "${name.slice(0, 60)}" from ${request.socket.remoteAddress ?? '-'}`);
    // One message for both cases, so it does not tell whether the name or the password was wrong.
    page(response, 401, loginPage(formToken(request, response), 'Wrong name or password.', name));
    return;
  }
  context.throttle.succeed(keys);
  const id = await startSession(context.store, account, now);
  // Two cookies need an array: one starts the session, the other drops the used form token through
  // a lifetime of 0.
  redirect(response, '/admin', {
    'Set-Cookie': [cookieHeader(request, SESSION_COOKIE, id, SESSION_MS / 1000), cookieHeader(request, FORM_COOKIE, '', 0)],
  });
}

/**
 * Gives the number of days from now to the day in ?day=YYYY-MM-DD; a missing or malformed value
 * counts as 0, today.
 */
function dayOffset(search: URLSearchParams, now: Date): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(search.get('day') ?? '');
  if (match === null) return 0;
  // Date counts months from 0, hence the minus 1, and noon keeps clear of clock changes around
  // midnight. Days that do not exist roll over: 2024-02-31 becomes 2 March.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? 0 : daysBetween(now, date);
}

async function loggedIn(context: EditorContext, request: IncomingMessage, response: ServerResponse, path: string, search: URLSearchParams): Promise<void> {
  const now = context.now();
  const session = await sessionOf(context.store, request, now.getTime());
  if (session === undefined) {
    // Only a read can be sent on to the log-in page without loss; a post is told plainly that its
    // edit was not made.
    if (request.method === 'GET' || request.method === 'HEAD') redirect(response, '/admin/login');
    else page(response, 403, messagePage('Logged out', 'Your session has ended: log in again. Nothing was changed.'));
    return;
  }
  const base: PageContext = { account: session.account.name, csrf: session.csrf, now };
  // A function, so the store is read when a page is about to be rendered, after any change this
  // request made.
  const snapshot = (): Promise<Snapshot> => context.store.snapshot();

  if (request.method === 'GET' || request.method === 'HEAD') {
    if (path === '/admin' || path === '/admin/') {
      page(response, 200, editorPage(await snapshot(), { ...base, notice: search.has('saved') ? 'Saved.' : undefined }));
    } else if (path === '/admin/day') {
      page(response, 200, dayPage(await snapshot(), base, dayOffset(search, now)));
    } else {
      page(response, 404, messagePage('Not found', 'There is no such page.'));
    }
    return;
  }
  if (request.method !== 'POST') {
    page(response, 405, messagePage('Not allowed', 'This page takes GET and POST only.'), { Allow: 'GET, HEAD, POST' });
    return;
  }
  // Read only after the session check, so a post without a session is refused before its body is
  // gathered.
  const fields = formFields(await readBody(request));
  // Every form of a session carries its token; a post without it was not sent by this editor.
  if (!sameSecret(fields['csrf'], session.csrf)) {
    page(response, 403, messagePage('Form refused', 'The form was out of date or not sent from this editor: nothing was changed. Load the editor again.'));
    return;
  }
  const sessionId = cookies(request).get(SESSION_COOKIE) ?? '';
  if (path === '/admin/logout') {
    // The store knows the session by the hash of its id. Dropping the cookie alone would leave the
    // session itself alive.
    await context.store.endSession(tokenHash(sessionId));
    redirect(response, '/admin/login', { 'Set-Cookie': cookieHeader(request, SESSION_COOKIE, '', 0) });
    return;
  }
  try {
    if (path === '/admin/token') {
      // The store gets only the hash, so this response is the one chance to show the token. That
      // is why the page is rendered here and not after a redirect.
      const token = randomToken();
      await context.store.setApiToken(session.account.id, tokenHash(token));
      page(response, 200, editorPage(await snapshot(), { ...base, token, notice: 'A new API token was made.' }));
      return;
    }
    const action = path.startsWith('/admin/do/') ? path.slice('/admin/do/'.length) : '';
    const formId = fields['form'] ?? '';
    // account-add is caught before runAction because it hashes a password first; the API calls
    // runAction directly and does not pass this branch.
    const outcome = action === 'account-add' ? await addAccount(context, fields) : await runAction(context.store, action, fields, now);
    if (outcome.ok) {
      // After 'tip-save' the browser lands on /admin?saved=tip-save#matches: the query brings up
      // the notice, the fragment scrolls back to the section.
      redirect(response, `/admin?saved=${encodeURIComponent(action)}#${sectionOf(action)}`);
      return;
    }
    // Names the form and not the action, since many forms on the page share one action, such as
    // league-save.
    const problem: Problem = { form: formId, values: fields, errors: outcome.errors };
    // The message under the empty key concerns the whole form and goes first; without one, the
    // first field's message is used.
    const general = outcome.errors[''] ?? Object.values(outcome.errors)[0];
    page(response, 400, editorPage(await snapshot(), { ...base, problem, notice: `Nothing was changed: ${general ?? 'see the form'}` }));
  } catch (error) {
    if (!(error instanceof StoreUnwritable)) throw error;
    context.log(`edit refused: ${error.message}`);
    page(response, 503, messagePage('Not saved', unwritable(error)));
  }
}

/**
 * Returns errors in the same shape as runAction's outcome, so loggedIn can treat the two alike.
 */
async function addAccount(context: EditorContext, fields: Fields): Promise<{ ok: true } | { ok: false; errors: Record<string, string> }> {
  const name = (fields['name'] ?? '').trim();
  const password = fields['password'] ?? '';
  if (name === '') return { ok: false, errors: { name: 'Name must not be empty.' } };
  if (password.length < MIN_PASSWORD_LENGTH) return { ok: false, errors: { password: `Password must be at least ${MIN_PASSWORD_LENGTH} characters.` } };
  try {
    await context.store.createAccount(name, await hashPassword(password));
  } catch (error) {
    // A taken name shows when the account is created, not in an earlier look-up that could be out
    // of date by then.
    if (error instanceof StoreConflict) return { ok: false, errors: { name: `There is an account "${name}" already.` } };
    throw error;
  }
  return { ok: true };
}

/** The stored data as the API gives it: kick-offs as instants in both forms. */
function apiData(snapshot: Snapshot): unknown {
  // Milliseconds since 1970 become UTC text: 0 gives 1970-01-01T00:00:00.000Z. The forms on the
  // pages use the server's time zone instead.
  const instant = (ms: number): string => new Date(ms).toISOString();
  return {
    version: snapshot.version,
    leagues: snapshot.leagues,
    categories: snapshot.categories,
    matches: snapshot.matches.map((match) => ({ ...match, kickoff: instant(match.kickoff) })),
    tips: snapshot.tips.map((tip) => ({ id: tip.tipId, match: tip.matchId, tip: tip.tip, odds: tip.odds, category: tip.category })),
    published: snapshot.published.map((item) => ({ ...item, at: instant(item.at) })),
    welcome: snapshot.welcome,
  };
}

/** JSON values as the form fields the edits read. */
function jsonFields(body: string): Record<string, string> | undefined {
  let value: unknown;
  try {
    // An empty body counts as {}, so an edit that needs no fields can be posted without one.
    value = JSON.parse(body === '' ? '{}' : body);
  } catch {
    return undefined;
  }
  // typeof gives 'object' for null and arrays too, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    // A number becomes its shortest text: 1.85 gives '1.85', but 1.50 gives '1.5', so send a
    // string where the zero must stay. Null, arrays and nested objects are dropped without an
    // error, and the edit sees those fields as missing.
    if (typeof item === 'string' || typeof item === 'number') fields[key] = String(item);
    else if (typeof item === 'boolean') fields[key] = item ? 'true' : '';
  }
  return fields;
}

async function api(context: EditorContext, request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
  // Comes before the path, method and body are looked at, so a caller without a valid token gets
  // the same 401 for any of them.
  const account = await apiAccount(context.store, request);
  if (account === undefined) {
    response.setHeader('WWW-Authenticate', 'Bearer');
    json(response, 401, { ok: false, error: 'Send an editor account\'s API token as "Authorization: Bearer TOKEN".' });
    return;
  }
  const name = path.slice('/api/v1/'.length);
  if (request.method === 'GET' && name === 'data') {
    json(response, 200, apiData(await context.store.snapshot()));
    return;
  }
  if (request.method !== 'POST') {
    json(response, 405, { ok: false, error: 'Edits are POSTs; GET /api/v1/data reads.' });
    return;
  }
  const fields = jsonFields(await readBody(request));
  if (fields === undefined) {
    json(response, 400, { ok: false, errors: { '': 'The body must be a JSON object.' } });
    return;
  }
  try {
    const outcome = await runAction(context.store, name, fields, context.now());
    if (outcome.ok) context.log(`api: ${account.name} ran ${name}`);
    json(response, outcome.ok ? 200 : 400, outcome);
  } catch (error) {
    if (!(error instanceof StoreUnwritable)) throw error;
    json(response, 503, { ok: false, error: unwritable(error) });
  }
}

/** Whether a path is the editor's or its API's. */
export const isEditorPath = (path: string): boolean => path.startsWith('/api/v1/') || path === '/admin' || path.startsWith('/admin/');

/** Answers an editor or API request; false when the path is neither's. */
export async function handleEditor(context: EditorContext, request: IncomingMessage, response: ServerResponse, path: string, search: string): Promise<boolean> {
  // Nothing has been written to the response at this point, so the caller is free to answer the
  // request in another way.
  if (!isEditorPath(path)) return false;
  const isApi = path.startsWith('/api/v1/');
  try {
    // Set-up and log-in have to be picked before loggedIn, which redirects visitors without a
    // session to /admin/login; that page must open without one.
    if (isApi) await api(context, request, response, path);
    else if (path === '/admin/editor.css') {
      response.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }).end(EDITOR_CSS);
    } else if (path === '/admin/setup') await setup(context, request, response);
    else if (path === '/admin/login') await login(context, request, response);
    else await loggedIn(context, request, response, path, new URLSearchParams(search));
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      // The rest of the body is still unread, so the connection is closed and not kept for another
      // request.
      response.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end('Too much to read\n');
      return true;
    }
    // Once the headers are out a second writeHead would throw, so in that case the error goes on
    // to the caller.
    if (error instanceof StoreUnwritable && !response.headersSent) {
      // A script using the API reads the refusal as JSON, whichever step met the store's failure.
      if (isApi) json(response, 503, { ok: false, error: unwritable(error) });
      else page(response, 503, messagePage('Not saved', unwritable(error)));
      return true;
    }
    throw error;
  }
  return true;
}
