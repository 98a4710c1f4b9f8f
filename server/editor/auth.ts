import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Account, Session, TipsStore } from '../store/store.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

// Who may edit: log-in with a password, a session cookie whose id the store
// keeps only as a hash, a CSRF token per session for every form, and failed
// log-ins slowed down per account and per address.

export const SESSION_COOKIE = 'tips_session';
/** Carries the token of the log-in and set-up forms, before there is a session. */
export const FORM_COOKIE = 'tips_form';
export const SESSION_MS = 12 * 60 * 60 * 1000;

export const randomToken = (): string => randomBytes(32).toString('base64url');
/** What the store keeps of a session id or an API token. */
export const tokenHash = (token: string): string => createHash('sha256').update(token).digest('base64url');

/** Whether two secrets are equal, in a time that does not tell how much of them matched. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined || expected === '') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && given === expected;
}

/** The request's cookies by name. */
export function cookies(request: IncomingMessage): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals === -1) continue;
    const name = part.slice(0, equals).trim();
    if (!found.has(name)) found.set(name, part.slice(equals + 1).trim());
  }
  return found;
}

/** Whether the request reached the server over https, itself or through a proxy that says so. */
export function overHttps(request: IncomingMessage): boolean {
  const socket = request.socket as { encrypted?: boolean };
  return socket.encrypted === true || request.headers['x-forwarded-proto'] === 'https';
}

/** A cookie for the editor's pages only, out of reach of scripts and of other sites' requests. */
export function cookieHeader(request: IncomingMessage, name: string, value: string, maxAgeSeconds: number): string {
  return `${name}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${overHttps(request) ? '; Secure' : ''}`;
}

/** Whether the request came from this machine: the one-time set-up page answers nobody else. */
export function fromLoopback(request: IncomingMessage): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** How many failures pass before log-ins are slowed down, and the longest wait. */
const FREE_FAILURES = 3;
const MAX_WAIT_MS = 15 * 60 * 1000;

/**
 * Failed log-ins by account name and by address: after a few, each further
 * try must wait, twice as long after every failure, up to 15 minutes. A
 * success clears its account's and its address's failures.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; until: number }>();

  /** Milliseconds to wait before any of these keys may try again; 0 = now. */
  wait(keys: readonly string[], now: number): number {
    return Math.max(0, ...keys.map((key) => (this.failures.get(key)?.until ?? 0) - now));
  }

  fail(keys: readonly string[], now: number): void {
    for (const key of keys) {
      const count = (this.failures.get(key)?.count ?? 0) + 1;
      const wait = count <= FREE_FAILURES ? 0 : Math.min(MAX_WAIT_MS, 1000 * 2 ** (count - FREE_FAILURES - 1));
      this.failures.set(key, { count, until: now + wait });
    }
    // A flood of made-up names must not grow the table for ever.
    if (this.failures.size > 10_000) {
      for (const [key, entry] of this.failures) if (entry.until <= now) this.failures.delete(key);
    }
  }

  succeed(keys: readonly string[]): void {
    for (const key of keys) this.failures.delete(key);
  }
}

export const throttleKeys = (name: string, request: IncomingMessage): string[] =>
  [`account:${name.trim().toLowerCase()}`, `address:${request.socket.remoteAddress ?? ''}`];

// Checked when the name is unknown, so a wrong name costs the time of a wrong password.
let decoyHash: Promise<string> | undefined;

/** The account a name and password log in to, if they do. */
export async function checkLogin(store: TipsStore, name: string, password: string): Promise<Account | undefined> {
  const account = await store.findAccount(name.trim());
  if (account === undefined) {
    decoyHash ??= hashPassword(randomToken());
    await verifyPassword(password, await decoyHash);
    return undefined;
  }
  return await verifyPassword(password, account.passwordHash) ? { id: account.id, name: account.name } : undefined;
}

/** Starts a session; gives its id, for the cookie. */
export async function startSession(store: TipsStore, account: Account, now: number): Promise<string> {
  const id = randomToken();
  await store.createSession(tokenHash(id), account.id, randomToken(), now + SESSION_MS);
  return id;
}

/** The live session of a request's cookie, if there is one. */
export async function sessionOf(store: TipsStore, request: IncomingMessage, now: number): Promise<Session | undefined> {
  const id = cookies(request).get(SESSION_COOKIE);
  return id === undefined || id === '' ? undefined : store.findSession(tokenHash(id), now);
}

/** The account of an API request's bearer token, if it names one. */
export async function apiAccount(store: TipsStore, request: IncomingMessage): Promise<Account | undefined> {
  const match = /^Bearer ([A-Za-z0-9_-]{20,})$/.exec(request.headers.authorization ?? '');
  return match?.[1] === undefined ? undefined : store.accountByToken(tokenHash(match[1]));
}
