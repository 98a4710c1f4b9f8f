import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { dayKey, prepareAnswer, RenderedAnswers, sendPrepared } from './answer-cache.ts';
import { clientErrorHandler } from './client-errors.ts';
import { GzipCache, sendAnswer, sendPieces } from './compression.ts';
import { loadTipsData, matchText, type TipsData } from './data.ts';
import { LoginThrottle } from './editor/auth.ts';
import { handleEditor, isEditorPath, type EditorContext } from './editor/editor.ts';
import { hashPassword } from './editor/passwords.ts';
import { batchedLines, createEventLog, redactHeaders, redactTarget, type EventLog, type LogFormat } from './event-log.ts';
import { newTipMessage } from './fragments.ts';
import { gracefulStop, type StopOutcome } from './graceful-stop.ts';
import { answerHealth, HEALTH_PATH } from './health.ts';
import { createTipGenerator } from './new-tips.ts';
import { followStore, refreshingAfterEdits, type LiveData } from './live-data.ts';
import { parseQuery } from './query.ts';
import { createRateLimiter, refusedOverLimit, type RateLimit } from './rate-limit.ts';
import { findDevRoute, findRoute, TEXT_TYPE, type Answer, type DevRoute, type Route } from './routes.ts';
import { serveStatic } from './static-files.ts';
import { seedFromData } from './store/seed.ts';
import { openPostgresStore } from './store/postgres-store.ts';
import { openSqliteStore } from './store/sqlite-store.ts';
import { StoreConflict, type TipsStore } from './store/store.ts';
import { listedTip, tipsView } from './tips-view.ts';

/** How a reference server is started. */
export interface ReferenceServerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder of the built app to serve; omitted = no static files. */
  distDir?: string;
  /** Default standard output, the lines of one event-loop turn in one write. */
  log?: (line: string) => void;
  /** How each log line is written; default "text". */
  logFormat?: LogFormat;
  /** Requests each client address may send; omitted = no limit. */
  rateLimit?: RateLimit;
  /** Publishes a new tip at this interval. */
  newTipEveryMs?: number;
  /** Enables POST /dev/new-tip. */
  devCommands?: boolean;
  /** Where `/` redirects when static files are served; default "index.html". */
  startPage?: string;
  /** The SQLite file the tips are kept in; default none, an in-memory database that ends with the server. */
  database?: string;
  /** A PostgreSQL database (postgres://…) to keep the tips in instead of the SQLite file, shared by every process given it. */
  databaseUrl?: string;
  /** A store to use instead of the SQLite file; the server does not close it. */
  store?: TipsStore;
  /** What an empty store is filled with at the start, instead of the sample data file. */
  data?: TipsData;
  /** The first editor account, created at a start that finds no account. */
  firstAccount?: { name: string; password: string } | undefined;
  /** The clock that fragment dates are computed from. */
  now?: () => Date;
  /** How often the data version is asked for, to see edits made through other processes; default 1000 ms, 0 = never. */
  versionPollMs?: number;
}

/** A running reference server. */
export interface ReferenceServer {
  /** e.g. http://127.0.0.1:8080, no trailing slash. */
  url: string;
  port: number;
  /** Publishes a new match now and returns its text. */
  addTip(): Promise<string>;
  /** Where the tips are kept. */
  store: TipsStore;
  /** Cuts every connection and stops at once. */
  close(): Promise<void>;
  /** Stops taking connections and lets the requests on their way finish, for at most `graceMs`. */
  shutDown(graceMs: number): Promise<StopOutcome>;
}

/** Longest request line target accepted; longer ones get 414. */
export const MAX_TARGET_LENGTH = 16 * 1024;
// Node's own header limit must sit above the target limit so that 414 can be answered.
const MAX_HEADER_BYTES = 64 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, HEAD, OPTIONS',
  'Access-Control-Max-Age': '600',
} as const;

function answerPlain(response: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'Content-Type': TEXT_TYPE, 'X-Content-Type-Options': 'nosniff', ...headers }).end(body);
}

/** The path and query of a request target, which may also come in absolute form. */
function splitTarget(target: string): { path: string; search: string } | undefined {
  let pathAndQuery = target;
  if (!target.startsWith('/')) {
    try {
      const url = new URL(target);
      pathAndQuery = url.pathname + url.search;
    } catch {
      return undefined;
    }
  }
  const mark = pathAndQuery.indexOf('?');
  return mark === -1
    ? { path: pathAndQuery, search: '' }
    : { path: pathAndQuery.slice(0, mark), search: pathAndQuery.slice(mark + 1) };
}

interface Handler {
  store: TipsStore;
  editor: EditorContext;
  /** The answers of the data version held, on today's day. */
  answers: () => RenderedAnswers;
  gzip: GzipCache;
  stopping: () => boolean;
  options: ReferenceServerOptions;
  distDir: string | undefined;
  now: () => Date;
  addTip: () => Promise<string>;
}

const TIPS_HEADERS = { ...CORS_HEADERS, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } as const;

/** Answers a preflight or a method the route does not take; false when the request is the route's to answer. */
function answeredBeforeRoute(route: Route | DevRoute, request: IncomingMessage, response: ServerResponse): boolean {
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    const requested = request.headers['access-control-request-headers'];
    response.writeHead(204, { ...CORS_HEADERS, ...(requested ? { 'Access-Control-Allow-Headers': requested } : {}) }).end();
    return true;
  }
  if (!route.methods.includes(method)) {
    answerPlain(response, 405, 'Method not allowed\n', { ...CORS_HEADERS, Allow: [...route.methods, 'OPTIONS'].join(', ') });
    return true;
  }
  return false;
}

async function answerDev(handler: Handler, route: DevRoute, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (answeredBeforeRoute(route, request, response)) return;
  const answer = await route.answer({ addTip: handler.addTip });
  sendAnswer(handler.gzip, request, response, answer.status, { ...TIPS_HEADERS, 'Content-Type': answer.contentType }, answer.body);
}

// The apps' answers come from memory, in the turn the request came in.
function answerTips(handler: Handler, tips: Route, request: IncomingMessage, response: ServerResponse, path: string, search: string): void {
  if (answeredBeforeRoute(tips, request, response)) return;
  const answers = handler.answers();
  const key = `${path}?${search}`;
  // Only answers the same for every phone are kept, so a kept one is sent without reading the query.
  const kept = answers.kept(key);
  if (kept !== undefined) {
    sendPrepared(request, response, kept);
    return;
  }
  const query = parseQuery(search);
  const answer = (): Answer => tips.answer({ store: answers.view, query, now: handler.now() });
  if (tips.perRequest?.(query) === true) {
    const joined = tips.pieces?.({ store: answers.view, query, now: handler.now() });
    if (joined !== undefined) {
      sendPieces(request, response, joined.status, { ...TIPS_HEADERS, 'Content-Type': joined.contentType }, joined.pieces);
      return;
    }
    const rendered = answer();
    sendAnswer(handler.gzip, request, response, rendered.status, { ...TIPS_HEADERS, 'Content-Type': rendered.contentType }, rendered.body);
    return;
  }
  sendPrepared(request, response, answers.answer(key, () => prepareAnswer(answer(), TIPS_HEADERS)));
}

// Answers a request; only those that wait on something (the editor, a dev command, a file) give a promise,
// so the apps' answers from memory are written without one.
function handle(handler: Handler, request: IncomingMessage, response: ServerResponse): Promise<void> | undefined {
  const target = request.url ?? '/';
  const parts = splitTarget(target);
  if (parts !== undefined && target.length <= MAX_TARGET_LENGTH && isEditorPath(parts.path)) {
    return handleEditor(handler.editor, request, response, parts.path, parts.search).then((answered) => answered ? undefined : handleOthers(handler, request, response, target, parts));
  }
  return handleOthers(handler, request, response, target, parts);
}

function handleOthers(
  handler: Handler, request: IncomingMessage, response: ServerResponse, target: string, parts: { path: string; search: string } | undefined,
): Promise<void> | undefined {
  const method = request.method ?? 'GET';
  // Only the editor reads bodies; drain the others so the connection stays usable.
  request.resume();
  // Refusals carry the CORS headers too, so a screen sees the refusal rather than no answer at all.
  if (target.length > MAX_TARGET_LENGTH) {
    answerPlain(response, 414, 'Request address too long\n', { ...CORS_HEADERS, Connection: 'close' });
    return;
  }
  if (parts === undefined) {
    answerPlain(response, 400, 'Bad request address\n', CORS_HEADERS);
    return;
  }
  if (parts.path === HEALTH_PATH) {
    answerHealth(method, response, handler.stopping());
    return;
  }
  const route = findRoute(parts.path);
  if (route !== undefined) {
    answerTips(handler, route, request, response, parts.path, parts.search);
    return;
  }
  const devRoute = handler.options.devCommands === true ? findDevRoute(parts.path) : undefined;
  if (devRoute !== undefined) return answerDev(handler, devRoute, request, response);
  const distDir = handler.distDir;
  if (distDir === undefined) {
    answerPlain(response, 404, 'Not found\n');
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    answerPlain(response, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  if (parts.path === '/') {
    response.writeHead(302, { Location: `/${handler.options.startPage ?? 'index.html'}` }).end();
    return;
  }
  return serveStatic(distDir, parts.path, method, response);
}

/** Logs a request's failure and answers 500, or cuts the connection once the answer has begun. */
function answerFailure(events: EventLog, request: IncomingMessage, response: ServerResponse, error: unknown): void {
  const message = error instanceof Error ? error.stack ?? error.message : String(error);
  events.event('error', { message, method: request.method, target: redactTarget(request.url ?? ''), headers: redactHeaders(request.headers), text: message });
  if (!response.headersSent) answerPlain(response, 500, 'Server error\n');
  else response.destroy();
}

// One writer for every server of the process, flushed once as the process exits.
let standardOut: ReturnType<typeof batchedLines> | undefined;
function standardOutLine(line: string): void {
  if (standardOut === undefined) {
    const writer = batchedLines(process.stdout);
    process.once('exit', writer.flush);
    standardOut = writer;
  }
  standardOut.write(line);
}

/** Starts a reference tips server that answers every request of both screens, and optionally serves the built app. */
export async function startReferenceServer(options: ReferenceServerOptions): Promise<ReferenceServer> {
  const events = createEventLog(options.logFormat ?? 'text', options.log ?? standardOutLine);
  const log = (text: string): void => events.event('editor', { text });
  const limiter = options.rateLimit === undefined ? undefined : createRateLimiter(options.rateLimit);
  const now = options.now ?? (() => new Date());
  const stored = options.store
    ?? (options.databaseUrl === undefined ? openSqliteStore(options.database ?? ':memory:') : await openPostgresStore(options.databaseUrl));
  const owned = options.store === undefined;
  // A store that was never filled gets the sample data; one that a publisher emptied stays empty.
  if (await stored.version() === 0) await stored.seedIfEmpty(seedFromData(options.data ?? loadTipsData(), now()));
  if (options.firstAccount !== undefined && await stored.accountCount() === 0) {
    // Processes starting together on one database may race to make it: the account is there either way.
    const made = await stored.createAccount(options.firstAccount.name, await hashPassword(options.firstAccount.password)).then(() => true, (error: unknown) => {
      if (error instanceof StoreConflict) return false;
      throw error;
    });
    if (made) log(`editor account "${options.firstAccount.name}" created`);
  }
  const live: LiveData = await followStore(stored, {
    pollMs: options.versionPollMs ?? 1000,
    onLoadFailure: (error) => events.event('store-away', { message: error instanceof Error ? error.message : String(error), text: 'the data cannot be loaded; answering from the data held' }),
    onLoadRecovered: () => events.event('store-back', { text: 'the data loads again' }),
  });
  const store = refreshingAfterEdits(stored, live.refresh);
  let rendered: RenderedAnswers | undefined;
  // The day is read again only once the clock leaves the local day it was read for.
  let day = '';
  let dayStarts = Number.POSITIVE_INFINITY;
  let dayEnds = Number.NEGATIVE_INFINITY;
  const answers = (): RenderedAnswers => {
    const moment = now();
    const time = moment.getTime();
    if (time < dayStarts || time >= dayEnds) {
      day = dayKey(moment);
      dayStarts = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
      dayEnds = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1).getTime();
    }
    const snapshot = live.current;
    if (rendered?.version !== snapshot.version || rendered.day !== day) rendered = new RenderedAnswers(snapshot.version, day, tipsView(snapshot, moment));
    return rendered;
  };

  const nextTip = createTipGenerator();
  const addTip = async (): Promise<string> => {
    const current = answers().view;
    const moment = now();
    const generated = nextTip(current.data, current.newest?.matchText, moment);
    if (generated === undefined) throw new Error('no league has two teams to pair for a new tip');
    const matchId = await store.saveMatch(generated);
    const tipId = await store.saveTip({ matchId, tip: generated.tip, odds: generated.odds, category: generated.category });
    await store.publish(tipId, newTipMessage(listedTip(generated, moment)), moment.getTime());
    const text = matchText(generated);
    events.event('new-tip', { match: text, text });
    return text;
  };
  const handler: Handler = {
    store, answers, options, now, addTip,
    editor: { store, now, log, throttle: new LoginThrottle() },
    gzip: new GzipCache(),
    stopping: () => stop.stopping,
    distDir: options.distDir === undefined ? undefined : resolve(options.distDir),
  };

  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (request, response) => {
    const started = performance.now();
    const target = request.url ?? '';
    response.on('finish', () => events.request({
      method: request.method ?? '-', target, status: response.statusCode, ms: performance.now() - started, remote: request.socket.remoteAddress,
    }));
    // The health address answers a balancer's checks whatever their rate.
    if (target !== HEALTH_PATH && refusedOverLimit(limiter, request, response, CORS_HEADERS)) {
      request.resume();
      return;
    }
    try {
      handle(handler, request, response)?.catch((error: unknown) => answerFailure(events, request, response, error));
    } catch (error) {
      answerFailure(events, request, response, error);
    }
  });
  server.on('clientError', clientErrorHandler(events));
  const stop = gracefulStop(server);

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });

  const publishTimed = (): void => {
    addTip().catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      events.event('error', { message, text: `new tip not published: ${message}` });
    });
  };
  const timer = options.newTipEveryMs !== undefined && options.newTipEveryMs > 0
    ? setInterval(publishTimed, options.newTipEveryMs)
    : undefined;
  timer?.unref();

  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    addTip,
    store,
    close: async () => {
      if (timer !== undefined) clearInterval(timer);
      await new Promise<void>((resolveClose, rejectClose) => {
        server.close((error) => (error ? rejectClose(error) : resolveClose()));
        server.closeAllConnections();
      });
      await live.close();
      if (owned) await stored.close();
    },
    shutDown: async (graceMs) => {
      if (timer !== undefined) clearInterval(timer);
      const outcome = await stop.stop(graceMs);
      await live.close();
      if (owned) await stored.close();
      return outcome;
    },
  };
}
