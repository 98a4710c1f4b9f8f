import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A league of the sample data. */
export interface League {
  /** Sent back by the screens as `op2`. */
  key: string;
  label: string;
}

/** A tip category of the lite screen's carousel. */
export interface Category {
  /** Sent back by the lite screen as `op`. */
  value: string;
  title: string;
  description: string;
}

/** One match with its tip. */
export interface MatchTip {
  league: string;
  home: string;
  away: string;
  /** Days after the server's current day, 0 = today. */
  day: number;
  /** Kickoff "HH:MM", server local time. */
  time: string;
  tip: string;
  /** Decimal odds as text, e.g. "1.85". */
  odds: string;
  category: string;
}

/** Everything the server answers from. */
export interface TipsData {
  leagues: League[];
  categories: Category[];
  matches: MatchTip[];
}

/** A data file that cannot be used; the message says where and why. */
export class TipsDataError extends Error {
  override name = 'TipsDataError';
}

/** The text that names a match everywhere: in markers, look-ups and the newest-match answer. */
export const matchText = (match: Pick<MatchTip, 'home' | 'away'>): string => `${match.home} - ${match.away}`;

// The screens put these values into request addresses unescaped: "&" and "#"
// would cut the query, "+" would read back as a space and "%" as an escape.
export const SENT_BACK_UNSAFE = /[&#+%]/;
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
export const ODDS = /^\d+(?:\.\d+)?$/;

type Fields = Record<string, unknown>;

function check(condition: boolean, where: string, problem: string): asserts condition {
  if (!condition) throw new TipsDataError(`${where} ${problem}`);
}

function record(value: unknown, where: string): Fields {
  check(typeof value === 'object' && value !== null && !Array.isArray(value), where, 'must be an object');
  return value as Fields;
}

function list(value: unknown, where: string): unknown[] {
  check(Array.isArray(value) && value.length > 0, where, 'must be a non-empty list');
  return value;
}

function text(fields: Fields, key: string, where: string, sentBack = false): string {
  const value = fields[key];
  check(typeof value === 'string' && value.trim() !== '', `${where}.${key}`, 'must be a non-empty text');
  check(!sentBack || !SENT_BACK_UNSAFE.test(value), `${where}.${key}`, `must not contain & # + or % (got ${JSON.stringify(value)})`);
  return value;
}

function leagueOf(value: unknown, where: string): League {
  const fields = record(value, where);
  return { key: text(fields, 'key', where, true), label: text(fields, 'label', where) };
}

function categoryOf(value: unknown, where: string): Category {
  const fields = record(value, where);
  return {
    value: text(fields, 'value', where, true),
    title: text(fields, 'title', where),
    description: text(fields, 'description', where),
  };
}

function matchOf(value: unknown, where: string, leagues: Set<string>, categories: Set<string>): MatchTip {
  const fields = record(value, where);
  const match: MatchTip = {
    league: text(fields, 'league', where),
    home: text(fields, 'home', where, true),
    away: text(fields, 'away', where, true),
    day: fields['day'] as number,
    time: text(fields, 'time', where),
    tip: text(fields, 'tip', where),
    odds: text(fields, 'odds', where),
    category: text(fields, 'category', where),
  };
  check(leagues.has(match.league), `${where}.league`, `names no listed league (got ${JSON.stringify(match.league)})`);
  check(categories.has(match.category), `${where}.category`, `names no listed category (got ${JSON.stringify(match.category)})`);
  check(match.home !== match.away, where, 'has the same team twice');
  check(Number.isInteger(match.day) && match.day >= 0 && match.day <= 6, `${where}.day`, 'must be a whole number from 0 to 6');
  check(TIME.test(match.time), `${where}.time`, `must be "HH:MM" (got ${JSON.stringify(match.time)})`);
  check(ODDS.test(match.odds), `${where}.odds`, `must be decimal odds like "1.85" (got ${JSON.stringify(match.odds)})`);
  return match;
}

function unique(values: string[], where: string): Set<string> {
  const seen = new Set<string>();
  for (const value of values) {
    check(!seen.has(value), where, `lists ${JSON.stringify(value)} twice`);
    seen.add(value);
  }
  return seen;
}

/** Checks the shape of parsed tips data; throws a TipsDataError naming the first bad field. */
export function parseTipsData(value: unknown, source = 'tips data'): TipsData {
  const fields = record(value, source);
  const leagues = list(fields['leagues'], `${source}: leagues`).map((item, i) => leagueOf(item, `${source}: leagues[${i}]`));
  const categories = list(fields['categories'], `${source}: categories`)
    .map((item, i) => categoryOf(item, `${source}: categories[${i}]`));
  const leagueKeys = unique(leagues.map((league) => league.key), `${source}: leagues`);
  const categoryValues = unique(categories.map((category) => category.value), `${source}: categories`);
  const matches = list(fields['matches'], `${source}: matches`)
    .map((item, i) => matchOf(item, `${source}: matches[${i}]`, leagueKeys, categoryValues));
  return { leagues, categories, matches };
}

/**
 * The sample data file. It sits beside this module in the source tree; the
 * compiled server in build/server finds it back in server/data.
 */
export function defaultDataFile(): string {
  const candidates = ['./data/tips.json', '../../server/data/tips.json'].map((path) => fileURLToPath(new URL(path, import.meta.url)));
  return candidates.find((path) => existsSync(path)) ?? candidates[0] ?? '';
}

/** Reads and checks a data file, the sample one unless told otherwise. */
export function loadTipsData(file: string = defaultDataFile()): TipsData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new TipsDataError(`${file}: cannot be read as JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return parseTipsData(parsed, file);
}
