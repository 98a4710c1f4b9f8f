// Kick-off times as a tips server writes them and as a phone in Berlin or
// New York, set to German or to American English, must show them. The
// phone's clock stands at NOW: Wednesday 23 December 2026, 10:00 in Berlin
// and 04:00 in New York.

/** The phone's clock in every case. */
export const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

/** The zones and languages the cases are shown in. */
export const ZONES = ['Europe/Berlin', 'America/New_York'] as const;
export const LANGUAGES = ['de-DE', 'en-US'] as const;
export type Zone = (typeof ZONES)[number];
export type Language = (typeof LANGUAGES)[number];

/** A moment in a zone, as "today 20:45" (today's date, no day shown) or "Thu 2026-12-24 00:30". */
type Local = string;

/** A `datetime` value with what it is in each zone, or `null` where it names no moment and stays as written. */
export interface KickoffCase {
  what: string;
  datetime: string;
  local: Record<Zone, Local> | null;
}

export const KICKOFF_CASES: readonly KickoffCase[] = [
  { what: 'UTC', datetime: '2026-12-23T19:45:00Z', local: { 'Europe/Berlin': 'today 20:45', 'America/New_York': 'today 14:45' } },
  { what: 'UTC with a space and no seconds', datetime: '2026-12-23 19:45Z', local: { 'Europe/Berlin': 'today 20:45', 'America/New_York': 'today 14:45' } },
  { what: 'an offset east, on the next day there', datetime: '2026-12-24T01:30:00+05:30', local: { 'Europe/Berlin': 'today 21:00', 'America/New_York': 'today 15:00' } },
  { what: 'an offset without a colon, with a fraction', datetime: '2026-12-23T20:45:00.000+0100', local: { 'Europe/Berlin': 'today 20:45', 'America/New_York': 'today 14:45' } },
  { what: 'tomorrow in Berlin, still today in New York', datetime: '2026-12-23T23:30:00Z', local: { 'Europe/Berlin': 'Thu 2026-12-24 00:30', 'America/New_York': 'today 18:30' } },
  { what: 'an offset west: today in Berlin, yesterday in New York', datetime: '2026-12-22T22:00:00-03:00', local: { 'Europe/Berlin': 'today 02:00', 'America/New_York': 'Tue 2026-12-22 20:00' } },
  { what: 'before Berlin moves its clocks on, next year', datetime: '2027-03-28T00:30:00Z', local: { 'Europe/Berlin': 'Sun 2027-03-28 01:30', 'America/New_York': 'Sat 2027-03-27 20:30' } },
  { what: 'an hour later, after Berlin moved its clocks on', datetime: '2027-03-28T01:30:00Z', local: { 'Europe/Berlin': 'Sun 2027-03-28 03:30', 'America/New_York': 'Sat 2027-03-27 21:30' } },
  { what: 'a date without a time', datetime: '2026-12-23', local: null },
  { what: 'a date and time without a zone', datetime: '2026-12-23T19:45', local: null },
  { what: 'a time without a date', datetime: '19:45Z', local: null },
  { what: 'a day the month does not have', datetime: '2026-02-30T10:00:00Z', local: null },
  { what: 'hour 24', datetime: '2026-12-23T24:00:00Z', local: null },
  { what: 'an offset beyond 23 hours', datetime: '2026-12-23T19:45:00+24:00', local: null },
  { what: 'words', datetime: 'tomorrow evening', local: null },
  { what: 'an empty value', datetime: '', local: null },
];

const WEEKDAYS: Record<string, Record<Language, string>> = {
  Tue: { 'en-US': 'Tue', 'de-DE': 'Di.' },
  Wed: { 'en-US': 'Wed', 'de-DE': 'Mi.' },
  Thu: { 'en-US': 'Thu', 'de-DE': 'Do.' },
  Sat: { 'en-US': 'Sat', 'de-DE': 'Sa.' },
  Sun: { 'en-US': 'Sun', 'de-DE': 'So.' },
};
const MONTHS: Record<string, Record<Language, string>> = {
  '03': { 'en-US': 'Mar', 'de-DE': 'März' },
  '12': { 'en-US': 'Dec', 'de-DE': 'Dez.' },
};

function timeIn(language: Language, time: string): string {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  const mm = String(minute).padStart(2, '0');
  // Hours as the language's short time writes them: "00:30" in German, "12:30 AM" in American English.
  if (language === 'de-DE') return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 || 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A shown text with the platform's narrow and no-break spaces as plain ones. */
export const plainSpaces = (text: string): string => text.replace(/[\u00a0\u202f\u2009]/g, ' ');

/**
 * What the text of a moment must be in a language: `exact`, when the moment
 * is on today's date, or else `parts` that it must all hold (weekday, day and
 * month, year when not this one, time), whose order and joins are the
 * language's own.
 */
export function expectedText(local: Local, language: Language): { exact: string } | { parts: string[] } {
  const [first = '', second = '', third = ''] = local.split(' ');
  if (first === 'today') return { exact: timeIn(language, second) };
  const [year = '', month = '', day = ''] = second.split('-');
  const monthName = MONTHS[month]?.[language] ?? '';
  const dayAndMonth = language === 'de-DE' ? `${Number(day)}. ${monthName}` : `${monthName} ${Number(day)}`;
  return { parts: [WEEKDAYS[first]?.[language] ?? '', dayAndMonth, ...(year === '2026' ? [] : [year]), timeIn(language, third)] };
}

/** How a shown text falls short of what the case expects, or null when it does not. */
export function kickoffMismatch(shown: string, local: Local, language: Language): string | null {
  const text = plainSpaces(shown);
  const expected = expectedText(local, language);
  if ('exact' in expected) return text === expected.exact ? null : `"${text}" is not "${expected.exact}"`;
  const missing = expected.parts.filter((part) => !text.includes(part));
  if (missing.length > 0) return `"${text}" lacks ${missing.map((part) => `"${part}"`).join(', ')}`;
  // A day shown without its year this year, and nothing else of a year.
  if (!expected.parts.includes('2027') && /20\d\d/.test(text)) return `"${text}" shows a year`;
  return null;
}

/** A fragment with one tip date per case, each with the server's own text, and a marker whose attributes must stay. */
export function kickoffFragment(): string {
  const dates = KICKOFF_CASES.map((kickoff, index) =>
    `<p class="tip-date" id="kickoff-${index}"><time datetime="${kickoff.datetime}">as the server wrote it ${index}</time></p>`);
  return `<div class="tip">${dates.join('')}`
    + '<p class="tip-actions"><button type="button" id="acumu" name="A - B" cuota="1.85" fecha="2026-12-23 20:45">+</button></p></div>'
    + '<input type="hidden" id="opnum" value="1">';
}
