/*
 * Turns a named edit and its text fields into one change of the store. runAction looks the name up
 * in ACTIONS; the entry found there reads its fields through small helpers, which throw a
 * FieldError at the first value they refuse, and calls the store's writing method last, so a
 * refused field leaves the data as it was. FieldError and StoreConflict become an Outcome in
 * runAction alone, while other errors go on to the caller. Kick-offs pass through parseLocalTime,
 * whose result depends on the time zone of the process, and localInput is its way back.
 */
import { matchText, ODDS, SENT_BACK_UNSAFE } from '../data.ts';
import { newTipMessage } from '../fragments.ts';
import { StoreConflict, type Edition, type TipsStore } from '../store/store.ts';
import { listedTip } from '../tips-view.ts';

// The edits a publisher makes, by name, from the fields of a form or of a
// JSON body: checked first, then done as one store edit. The editor's pages
// and the JSON API both run them, so both refuse the same input the same way.

/** A form's or JSON body's fields, all as text. */
export type Fields = Readonly<Record<string, string | undefined>>;

/** What an edit did: its new row's id, or a message per field that it refused. */
export type Outcome =
  | { ok: true; id?: number | string; message?: string }
  | { ok: false; errors: Record<string, string> };

/** A field's problem, shown beside it. */
class FieldError extends Error {
  constructor(readonly field: string, message: string) {
    super(message);
  }
}

const TWO = (value: number): string => String(value).padStart(2, '0');

/** An instant as the publisher enters it: "YYYY-MM-DDTHH:MM" in the server's time zone. */
export function localInput(instant: number): string {
  const date = new Date(instant);
  // getMonth counts from 0, so January needs the + 1 to read 01. Without the padding a 9 would
  // stay one digit, which LOCAL_TIME does not match.
  return `${date.getFullYear()}-${TWO(date.getMonth() + 1)}-${TWO(date.getDate())}T${TWO(date.getHours())}:${TWO(date.getMinutes())}`;
}

/**
 * Checks the shape only: 2027-13-45T99:99 matches too and is refused later, by the comparison in
 * parseLocalTime. Seconds and zone offsets do not match.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})$/;

/**
 * A kick-off entered in the publisher's time zone (the server's) as an
 * instant; undefined for a text that names no real time there: a day the
 * calendar lacks, hour 24, or a time skipped by a change of clocks.
 */
export function parseLocalTime(text: string): number | undefined {
  const parts = LOCAL_TIME.exec(text.trim())?.slice(1).map(Number);
  if (parts === undefined) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = parts;
  // Date does not refuse parts out of range but rolls them over: 2027-02-29 becomes 1 March, and
  // hour 24 becomes midnight of the next day. Comparing each part with what was typed finds that
  // out. It also refuses the years 0000 to 0099, which this constructor reads as 1900 to 1999.
  const date = new Date(year, month - 1, day, hour, minute);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    && date.getHours() === hour && date.getMinutes() === minute;
  return same ? date.getTime() : undefined;
}

/**
 * An absent field and one of blanks fail alike. The limit counts the trimmed text, which is also
 * what callers get; exactly 200 characters still pass.
 */
function required(fields: Fields, field: string, label: string): string {
  const value = (fields[field] ?? '').trim();
  if (value === '') throw new FieldError(field, `${label} must not be empty.`);
  if (value.length > 200) throw new FieldError(field, `${label} must be at most 200 characters.`);
  return value;
}

/** A text that the screens send back in their request lines, unescaped. */
function sentBack(fields: Fields, field: string, label: string): string {
  const value = required(fields, field, label);
  if (SENT_BACK_UNSAFE.test(value)) {
    throw new FieldError(field, `${label} must not contain & # + or %: the apps send it back in their requests, where these characters cut it.`);
  }
  return value;
}

/**
 * Gives back the text, not the number, so odds typed as 2.30 keep their last zero in the messages
 * built from them.
 */
function odds(fields: Fields): string {
  const value = required(fields, 'odds', 'Odds');
  if (!ODDS.test(value) || Number(value) <= 1) throw new FieldError('odds', 'Odds must be a decimal number above 1, like 1.85.');
  return value;
}

function kickoff(fields: Fields): number {
  const value = required(fields, 'kickoff', 'Kick-off');
  const instant = parseLocalTime(value);
  if (instant === undefined) throw new FieldError('kickoff', 'Kick-off must be a real date and time, like 2027-01-09T20:45.');
  return instant;
}

function id(fields: Fields, field: string): number {
  // An absent field gives NaN and a blank one 0; both fail the next check, as do 1.5 and -3.
  const value = Number(fields[field]);
  if (!Number.isSafeInteger(value) || value <= 0) throw new FieldError(field, 'This entry is not there (any more).');
  return value;
}

const direction = (fields: Fields): -1 | 1 => (fields['by'] === 'up' || fields['by'] === '-1' ? -1 : 1);
const optional = (fields: Fields, field: string): string | undefined => {
  const value = fields[field]?.trim();
  return value === undefined || value === '' ? undefined : value;
};
/**
 * A browser sends nothing for an unticked box, so an absent field has to mean false.
 */
const checked = (fields: Fields, field: string): boolean => ['on', 'true', '1', 'yes'].includes(fields[field] ?? '');

function edition(fields: Fields): Edition {
  const value = fields['edition'];
  if (value !== 'full' && value !== 'lite') throw new FieldError('edition', 'Choose the full or the lite screen.');
  return value;
}

type Action = (store: TipsStore, fields: Fields, now: Date) => Promise<Outcome>;

const done = (idValue?: number | string, message?: string): Outcome => ({
  ok: true, ...(idValue === undefined ? {} : { id: idValue }), ...(message === undefined ? {} : { message }),
});

/** Every edit by name. */
export const ACTIONS: Readonly<Record<string, Action>> = {
  'league-save': async (store, fields) => {
    // The key is held to the stricter rule because it comes back in requests; the label may
    // contain an ampersand, as in Nordic & Baltic Cup.
    const key = sentBack(fields, 'key', 'Key');
    const label = required(fields, 'label', 'Name');
    await store.saveLeague(key, label, optional(fields, 'previous'));
    return done(key);
  },
  'league-remove': async (store, fields) => {
    await store.removeLeague(required(fields, 'key', 'Key'));
    return done();
  },
  'league-move': async (store, fields) => {
    await store.moveLeague(required(fields, 'key', 'Key'), direction(fields));
    return done();
  },
  'category-save': async (store, fields) => {
    const value = sentBack(fields, 'value', 'Value');
    const category = { value, title: required(fields, 'title', 'Title'), description: required(fields, 'description', 'Description'), active: checked(fields, 'active') };
    await store.saveCategory(category, optional(fields, 'previous'));
    return done(value);
  },
  'category-remove': async (store, fields) => {
    await store.removeCategory(required(fields, 'value', 'Value'));
    return done();
  },
  'category-move': async (store, fields) => {
    await store.moveCategory(required(fields, 'value', 'Value'), direction(fields));
    return done();
  },
  'match-save': async (store, fields) => {
    const league = required(fields, 'league', 'League');
    const home = sentBack(fields, 'home', 'Home team');
    const away = sentBack(fields, 'away', 'Away team');
    if (home === away) throw new FieldError('away', 'The away team must not be the home team.');
    const match = { league, home, away, kickoff: kickoff(fields) };
    const existing = optional(fields, 'id');
    // A blank id adds a match. Any other id must pass the check, which runs before saveMatch is
    // called, so a malformed one does not add a row by mistake.
    return done(await store.saveMatch(match, existing === undefined ? undefined : id(fields, 'id')));
  },
  'match-remove': async (store, fields) => {
    await store.removeMatch(id(fields, 'id'));
    return done();
  },
  'tip-save': async (store, fields) => {
    const tip = { matchId: id(fields, 'match'), tip: required(fields, 'tip', 'Tip'), odds: odds(fields), category: required(fields, 'category', 'Category') };
    const existing = optional(fields, 'id');
    return done(await store.saveTip(tip, existing === undefined ? undefined : id(fields, 'id')));
  },
  'tip-remove': async (store, fields) => {
    await store.removeTip(id(fields, 'id'));
    return done();
  },
  publish: async (store, fields, now) => {
    const tipId = id(fields, 'tip');
    const tip = (await store.snapshot()).tips.find((item) => item.tipId === tipId);
    if (tip === undefined) throw new FieldError('tip', 'That tip is not there (any more).');
    const message = optional(fields, 'message') ?? newTipMessage(listedTip(tip, now));
    // Checked after the default is filled in, because two team names of up to 200 characters each
    // can make the usual message too long as well.
    if (message.length > 200) throw new FieldError('message', 'Message must be at most 200 characters.');
    await store.publish(tipId, message, now.getTime());
    // The id here is the match text, like Bots - Macros, not the tip's number. The message goes
    // back too, since it may be the usual one and not what was typed.
    return done(matchText(tip), message);
  },
  'welcome-save': async (store, fields) => {
    const which = edition(fields);
    const title = (fields['title'] ?? '').trim();
    const body = (fields['body'] ?? '').trim();
    if (title === '' && body === '') {
      await store.setWelcome(which, undefined);
      return done();
    }
    if (title === '') throw new FieldError('title', 'Title must not be empty (leave both empty for the built-in page).');
    if (title.length > 200) throw new FieldError('title', 'Title must be at most 200 characters.');
    if (body.length > 5000) throw new FieldError('body', 'Text must be at most 5000 characters.');
    await store.setWelcome(which, { title, body });
    return done();
  },
};

/** Runs an edit: refused input and clashing data give field messages and change nothing. */
export async function runAction(store: TipsStore, name: string, fields: Fields, now: Date): Promise<Outcome> {
  // hasOwn keeps inherited names such as toString from being taken for edits.
  const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined;
  if (action === undefined) return { ok: false, errors: { '': `There is no edit "${name}".` } };
  try {
    // The await matters: returning the bare promise would let a rejection go past this catch.
    return await action(store, fields, now);
  } catch (error) {
    if (error instanceof FieldError) return { ok: false, errors: { [error.field]: error.message } };
    if (error instanceof StoreConflict) return { ok: false, errors: { [error.field ?? '']: `${error.message[0]?.toUpperCase() ?? ''}${error.message.slice(1)}.` } };
    // Anything else, such as a database that cannot be written, is not the fields' fault and stays
    // an error for the caller.
    throw error;
  }
}
