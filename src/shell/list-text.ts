import { readableEntriesOf } from './damaged-list-text.ts';

/** One entry of a stored list. Accumulator records carry all three fields, others `partido` only. */
export interface MatchRecord {
  partido?: string;
  cuota?: string;
  fecha?: string;
}

/** A stored list: the newest matches, the favourites or the accumulator. */
export type MatchList = MatchRecord[];

const FIELDS = ['partido', 'cuota', 'fecha'] as const;

const FIELD_NAMES: ReadonlySet<string> = new Set(FIELDS);

const isRecordLike = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry as the app writes them: an object whose every field is a text field of a match record. */
function isWellFormed(entry: unknown): entry is MatchRecord {
  if (!isRecordLike(entry)) return false;
  for (const field in entry) {
    if (!FIELD_NAMES.has(field) || typeof entry[field] !== 'string') return false;
  }
  return true;
}

/**
 * The compact list text: fields in a fixed order, absent fields left out, "null" for no list.
 * JSON.stringify writes no whitespace, drops undefined fields, keeps the
 * order in which fields were set, and escapes exactly the quotation mark, the
 * reverse solidus and the control characters (short forms where JSON has
 * them, else \u00xx in lower case).
 */
export function listTextOf(list: MatchList | null): string {
  if (list === null) return 'null';
  return JSON.stringify(list.map(({ partido, cuota, fecha }) => ({ partido, cuota, fecha })));
}

/** The entries a stored text holds: a list's, one record's stored without its list, or what still reads of a damaged list. */
function entriesOf(text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return readableEntriesOf(text);
  }
  if (Array.isArray(value)) return value;
  return isRecordLike(value) ? [value] : null;
}

/**
 * Reads a list text. Text that holds no list and no record reads as no list.
 * Otherwise every record that can still be read is kept: entries that are
 * not records are dropped and so are fields that are not texts, a text cut
 * short keeps its complete records, and a lone record reads as a list of
 * one, so a later write of the list loses nothing that was readable.
 */
export function parseListText(text: string | null): MatchList | null {
  if (text === null) return null;
  const entries = entriesOf(text);
  if (entries === null) return null;
  // Lists grow without bound and are read whole on every change, so a list
  // the app wrote is taken as parsed; only a damaged one is rebuilt.
  if (entries.every(isWellFormed)) return entries;
  return entries.flatMap((entry: unknown) => {
    if (!isRecordLike(entry)) return [];
    const record: MatchRecord = {};
    for (const field of FIELDS) {
      const fieldValue = entry[field];
      if (typeof fieldValue === 'string') record[field] = fieldValue;
    }
    return [record];
  });
}
