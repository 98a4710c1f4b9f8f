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

/** An entry as the app writes them: an object whose every field is a text field of a match record. */
function isWellFormed(entry: unknown): entry is MatchRecord {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  for (const field in entry) {
    if (!FIELD_NAMES.has(field) || typeof (entry as Record<string, unknown>)[field] !== 'string') return false;
  }
  return true;
}

/** Entries that are not records are dropped, and so are fields that are not texts. */
function readableRecords(entries: readonly unknown[]): MatchList {
  return entries.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return [];
    const record: MatchRecord = {};
    for (const field of FIELDS) {
      const fieldValue = (entry as Record<string, unknown>)[field];
      if (typeof fieldValue === 'string') record[field] = fieldValue;
    }
    return [record];
  });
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

/**
 * Reads a list text. Anything that is not a JSON list reads as no list; inside
 * a list, entries that are not records are dropped and so are fields that are
 * not texts, so a damaged list keeps what can still be read.
 */
export function parseListText(text: string | null): MatchList | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  // Lists grow without bound and are read whole on every change, so a list
  // the app wrote is taken as parsed; only a damaged one is rebuilt.
  return value.every(isWellFormed) ? value : readableRecords(value);
}
