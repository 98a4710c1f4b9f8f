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

// HTML's global date and time: a date, a time of day with seconds and their fraction optional, then "Z" or an offset.
const MOMENT = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])[T ]([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(\.\d{1,3})?)?(?:Z|([+-])([01]\d|2[0-3]):?([0-5]\d))$/;

/**
 * The moment a `datetime` value names, in milliseconds since 1970 UTC, or
 * null unless it is a real date, a time of day and a zone (a date alone names
 * a day, not a moment, and a time without a zone names none either).
 */
export function parseMoment(value: string): number | null {
  const parts = MOMENT.exec(value);
  if (!parts) return null;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0, fraction = 0, , offsetHours = 0, offsetMinutes = 0] = parts
    .slice(1).map((part) => Number(part ?? 0));
  // Set apart from the year, which Date.UTC would read as 19xx below 100.
  const moment = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, fraction * 1000));
  moment.setUTCFullYear(year);
  // A day the month does not have (30 February, 29 February of most years) rolls over into the next month.
  if (moment.getUTCDate() !== day) return null;
  return moment.getTime() - (parts[8] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
}

/**
 * Shows every kick-off time under `root` in the phone's zone and language:
 * the time alone on today's date, with weekday, day and month otherwise
 * (month names, never two numbers whose order differs by language), and the
 * year when it is not this one. A `time` element is shown anew when its
 * `datetime` names a moment and its content is text alone; it keeps
 * `datetime`, gets the value as its `title` unless the server gave one, and
 * its text's language as `lang` where that is not the page's.
 */
export function showKickoffTimes(root: ParentNode, clock: KickoffClock): void {
  const times = [...root.querySelectorAll('time[datetime]')].filter((time) => time.childElementCount === 0);
  if (times.length === 0) return;
  const { locale, timeZone } = clock;
  // The language's own short time, as the phone's clock writes it ("00:45" in en-GB, "12:45 AM" in
  // en-US, "0:45" in es-ES); a day and time keep its hour cycle, and its leading zero before ten.
  const time = new Intl.DateTimeFormat(locale, { timeZone, timeStyle: 'short' });
  const { hourCycle } = time.resolvedOptions();
  const hourAt105 = new Intl.DateTimeFormat(locale, { timeZone: 'UTC', timeStyle: 'short' })
    .formatToParts(Date.UTC(2000, 0, 1, 1, 5)).find(({ type }) => type === 'hour')?.value ?? '';
  const hour = hourAt105.length === 2 ? '2-digit' : 'numeric';
  const formatter = (options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat =>
    new Intl.DateTimeFormat(locale, { timeZone, hour, minute: '2-digit', hourCycle, ...options });
  // The date in the phone's zone, in a fixed form ("12/23/26") that only serves to compare days and years.
  const dayOf = new Intl.DateTimeFormat('en-US', { timeZone, dateStyle: 'short' });
  const yearOf = (day: string): string | undefined => day.split('/')[2];
  const today = dayOf.format(clock.now);
  const dated: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
  const thisYear = formatter(dated);
  let otherYear: Intl.DateTimeFormat | undefined;
  // Named only where it is not the page's language, which a long list would otherwise repeat on every time.
  const lang = time.resolvedOptions().locale;
  const pageLang = (root.ownerDocument ?? root as Document).documentElement?.lang ?? '';
  const sameLanguage = lang.split('-')[0] === pageLang.split('-')[0];
  // A list's matches share few kick-off times: each value is read and formatted once.
  const shown = new Map<string, string | null>();
  for (const element of times) {
    const value = element.getAttribute('datetime') ?? '';
    let text = shown.get(value);
    if (text === undefined) {
      const moment = parseMoment(value);
      const day = moment === null ? '' : dayOf.format(moment);
      text = moment === null ? null
        : (day === today ? time : yearOf(day) === yearOf(today) ? thisYear : (otherYear ??= formatter({ ...dated, year: 'numeric' }))).format(moment);
      shown.set(value, text);
    }
    if (text === null) continue;
    // The text node is kept and only its text changes, which costs a long list less than a new one.
    if (element.firstChild instanceof Text && element.childNodes.length === 1) element.firstChild.data = text;
    else element.textContent = text;
    if (!element.hasAttribute('title')) element.setAttribute('title', value);
    if (!sameLanguage) element.setAttribute('lang', lang);
  }
}
