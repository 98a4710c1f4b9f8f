const two = (value: number): string => String(value).padStart(2, '0');

/** The local calendar day `offset` days after `now`'s, as "YYYY-MM-DD". */
export function dayText(now: Date, offset: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A kickoff as the screens show and store it: "YYYY-MM-DD HH:MM". */
export const kickoffText = (now: Date, day: number, time: string): string => `${dayText(now, day)} ${time}`;

/** Whole calendar days from `now`'s day to `later`'s day. */
export function daysBetween(now: Date, later: Date): number {
  const start = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const end = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((end - start) / 86_400_000);
}

/** The local time of day of a moment, as "HH:MM". */
export const timeText = (moment: Date): string => `${two(moment.getHours())}:${two(moment.getMinutes())}`;

const KICKOFF = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * A kickoff text, "YYYY-MM-DD HH:MM" in the server's local time, as the
 * moment a `<time datetime>` names: "YYYY-MM-DDTHH:MM:00" and the server's
 * offset from UTC on that date, so a phone in any zone can show it in its own.
 * Undefined for any other text, or a date the calendar does not have.
 */
export function kickoffMoment(kickoff: string): string | undefined {
  // The same few kickoffs come in request after request, and the zone's offset is slow to look up.
  // Setting TZ moves the process to another zone; what was kept holds for the old one.
  const zone = process.env['TZ'];
  if (zone !== momentsZone) {
    knownMoments.clear();
    momentsZone = zone;
  }
  if (knownMoments.has(kickoff)) return knownMoments.get(kickoff);
  const moment = readKickoffMoment(kickoff);
  if (knownMoments.size >= KEPT_MOMENTS) knownMoments.clear();
  knownMoments.set(kickoff, moment);
  return moment;
}

// Phones send any text as a kickoff, so the kept moments are bounded.
const KEPT_MOMENTS = 4096;
const knownMoments = new Map<string, string | undefined>();
let momentsZone: string | undefined;

function readKickoffMoment(kickoff: string): string | undefined {
  const parts = KICKOFF.exec(kickoff)?.slice(1).map(Number);
  if (parts === undefined) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = parts;
  const local = new Date(year, month - 1, day, hour, minute);
  if (local.getMonth() !== month - 1 || local.getDate() !== day || hour > 23 || minute > 59) return undefined;
  const east = -local.getTimezoneOffset();
  const offset = `${east < 0 ? '-' : '+'}${two(Math.floor(Math.abs(east) / 60))}:${two(Math.abs(east) % 60)}`;
  return `${kickoff.replace(' ', 'T')}:00${offset}`;
}
