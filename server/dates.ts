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
