import { defaults } from './defaults.ts';

/** Which tips screen a build starts with. */
export type Edition = 'lite' | 'full';

/** The settings of a build, fixed when it is made. */
export interface Settings {
  tipsServerUrl: string;
  storeUrl: string;
  listingIdLite: string;
  listingIdFull: string;
  listingIdCompanion: string;
  listingIdPro: string;
  /** Null for the web build of both screens. */
  edition: Edition | null;
  overlayTimeLimitMs: number;
  watchIntervalMs: number;
}

type Env = Record<string, string | undefined>;

/** A setting whose value cannot be used; the message names it. */
export class SettingsError extends Error {}

// Scheme and host, optional port; nothing after it, not even a slash.
const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LISTING_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)*$/;

function fail(name: string, value: string, why: string): never {
  throw new SettingsError(`${name}=${JSON.stringify(value)} is not valid: ${why}`);
}

function origin(name: string, value: string): string {
  if (!ORIGIN.test(value)) {
    fail(name, value, 'expected an absolute http(s) address of scheme and host with an optional port, without a path or trailing slash');
  }
  const port = /:(\d+)$/.exec(value.replace(/^https?:\/\/\[[^\]]*\]/, ''))?.[1];
  if (port !== undefined && Number(port) > 65535) fail(name, value, 'the port is out of range');
  return value;
}

// Plain http reaches only a server on this machine: nothing else may see a tip list or a stored list.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether the address is plain http to this machine, the one case where the app talks in the clear. */
export function isLoopbackHttp(address: string): boolean {
  const url = new URL(address);
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function tipsServer(value: string): string {
  origin('TIPS_SERVER_URL', value);
  if (!value.startsWith('https://') && !isLoopbackHttp(value)) {
    fail('TIPS_SERVER_URL', value, 'the tips server must be reached over https (plain http only on 127.0.0.1, localhost or [::1])');
  }
  return value;
}

function listingId(name: string, value: string): string {
  if (!LISTING_ID.test(value)) fail(name, value, 'expected a store listing id such as com.example.app');
  return value;
}

function edition(value: string): Edition | null {
  if (value === '') return null;
  if (value !== 'lite' && value !== 'full') fail('EDITION', value, 'expected "lite" or "full"');
  return value;
}

// Browser timers take at most this delay; a longer one fires at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function milliseconds(name: string, value: string): number {
  if (!/^\d+$/.test(value) || Number(value) <= 0 || Number(value) > LONGEST_TIMER_MS) {
    fail(name, value, `expected a whole number of milliseconds from 1 to ${LONGEST_TIMER_MS}`);
  }
  return Number(value);
}

/** The build's settings: defaults, overridden by the environment. Throws SettingsError on a bad value. */
export function resolveSettings(env: Env = process.env): Settings {
  const pick = (name: string, fallback: string | number): string => env[name] ?? String(fallback);
  return {
    tipsServerUrl: tipsServer(pick('TIPS_SERVER_URL', defaults.tipsServerUrl)),
    storeUrl: origin('STORE_URL', pick('STORE_URL', defaults.storeUrl)),
    listingIdLite: listingId('LISTING_ID_LITE', pick('LISTING_ID_LITE', defaults.listingIdLite)),
    listingIdFull: listingId('LISTING_ID_FULL', pick('LISTING_ID_FULL', defaults.listingIdFull)),
    listingIdCompanion: listingId('LISTING_ID_COMPANION', pick('LISTING_ID_COMPANION', defaults.listingIdCompanion)),
    listingIdPro: listingId('LISTING_ID_PRO', pick('LISTING_ID_PRO', defaults.listingIdPro)),
    edition: edition(env['EDITION'] ?? defaults.edition ?? ''),
    overlayTimeLimitMs: milliseconds('OVERLAY_TIME_LIMIT_MS', pick('OVERLAY_TIME_LIMIT_MS', defaults.overlayTimeLimitMs)),
    watchIntervalMs: milliseconds('WATCH_INTERVAL_MS', pick('WATCH_INTERVAL_MS', defaults.watchIntervalMs)),
  };
}

/** What the build should tell the person who runs it about these settings. */
export function settingsWarnings(settings: Settings): string[] {
  if (settings.edition === null || !isLoopbackHttp(settings.tipsServerUrl)) return [];
  return [
    `TIPS_SERVER_URL=${settings.tipsServerUrl} is plain http: a phone reaches it only on the phone itself, and on Android `
    + 'only in a debug build (for instance through adb reverse). Set an https address for a phone app to ship.',
  ];
}
