// Kick-off times in the phone's own time zone and language. A tips server
// writes a moment as `<time datetime="2026-12-23T20:45:00+01:00">…</time>`;
// its text is shown again as the phone would say it, and the moment stays in
// `datetime` and, for a long press or a hover, in `title`. Nothing else of a
// fragment changes: dates without a time or a zone, unreadable values and
// times whose content is markup keep what the server wrote.

/** The phone's clock, language and zone; language and zone are the platform's unless given (tests give them). */
export interface KickoffClock {
  /** Now, in milliseconds since 1970-01-01 00:00 UTC: a moment on today's date is shown without the day. */
  now: number;
  locale?: string;
  timeZone?: string;
}

// A date and a time of day with seconds and fractions optional, then "Z" or an offset: HTML's global date and time.
const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The moment a `datetime` value names, in milliseconds since 1970 UTC, or
 * null unless it is a valid date, time of day and zone (a date alone names a
 * day, not a moment, and a time without a zone names none either).
 */
export function parseMoment(value: string): number | null {
  const parts = MOMENT.exec(value);
  if (!parts) return null;
  const [year, month, day, hour, minute, second = 0, offsetHours = 0, offsetMinutes = 0] = [1, 2, 3, 4, 5, 6, 10, 11]
    .map((index) => (parts[index] === undefined ? undefined : Number(parts[index])));
  if (year === undefined || month === undefined || day === undefined || hour === undefined || minute === undefined) return null;
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const fraction = Number((parts[7] ?? '0').padEnd(3, '0'));
  const offset = (parts[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  // Date.UTC reads years below 100 as 19xx; setUTCFullYear takes the year as it is.
  const moment = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, fraction));
  moment.setUTCFullYear(year);
  return moment.getTime() - offset * 60_000;
}

// The year of a date as the day-comparing form writes it, "12/23/2026".
const yearOf = (day: string): string | undefined => day.split('/')[2];

/** Shows moments as the phone says them: the time alone on today's date, with the day otherwise, and the year when it is not this one. */
export class KickoffFormat {
  private readonly dayOf: Intl.DateTimeFormat;
  private readonly time: Intl.DateTimeFormat;
  private readonly dayAndTime: Intl.DateTimeFormat;
  private readonly dayYearAndTime: Intl.DateTimeFormat;
  private readonly today: string;
  private readonly year: string | undefined;
  /** The language the texts are in, as the platform resolved it. */
  readonly locale: string;

  constructor(clock: KickoffClock) {
    const { locale, timeZone } = clock;
    // The calendar date in the phone's zone, in a fixed numeric form that only serves to compare days.
    this.dayOf = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    // Month names and weekdays, never a day and a month as two numbers whose order differs by language.
    const shown: Intl.DateTimeFormatOptions = { timeZone, hour: 'numeric', minute: '2-digit' };
    this.time = new Intl.DateTimeFormat(locale, shown);
    this.dayAndTime = new Intl.DateTimeFormat(locale, { ...shown, weekday: 'short', day: 'numeric', month: 'short' });
    this.dayYearAndTime = new Intl.DateTimeFormat(locale, { ...shown, weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
    this.today = this.dayOf.format(clock.now);
    this.year = yearOf(this.today);
    this.locale = this.time.resolvedOptions().locale;
  }

  /** The moment as the phone says it. */
  format(moment: number): string {
    const day = this.dayOf.format(moment);
    if (day === this.today) return this.time.format(moment);
    return (yearOf(day) === this.year ? this.dayAndTime : this.dayYearAndTime).format(moment);
  }
}

/**
 * Shows every kick-off time under `root` in the phone's zone and language.
 * A `time` element is shown anew when its `datetime` names a moment and its
 * content is text alone; it keeps `datetime`, gets the value as its `title`
 * unless the server gave one, and its text's language as `lang`.
 */
export function showKickoffTimes(root: ParentNode, clock: KickoffClock): void {
  let format: KickoffFormat | undefined;
  for (const time of root.querySelectorAll('time[datetime]')) {
    const value = time.getAttribute('datetime') ?? '';
    const moment = parseMoment(value);
    if (moment === null || time.childElementCount > 0) continue;
    format ??= new KickoffFormat(clock);
    time.textContent = format.format(moment);
    if (!time.hasAttribute('title')) time.setAttribute('title', value);
    time.setAttribute('lang', format.locale);
  }
}
