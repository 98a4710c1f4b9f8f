/**
 * The newest match this page has seen, beside the stored list's last record.
 * A store that refuses the list's write (full, or an answer too long to keep)
 * still holds an older last record, and compared with that alone every later
 * poll would count the same match as news again. The remembered match counts
 * while the stored last record is still the one it followed; once the stored
 * record has changed, it was written after the match was seen and counts
 * instead. It lives as long as the page.
 */
export class LastSeenMatch {
  private seen: { match: string; after: string | undefined } | null = null;

  /** The match an answer is compared with, given the stored list's last record now. */
  lastOf(storedLast: string | undefined): string | undefined {
    return this.seen !== null && this.seen.after === storedLast ? this.seen.match : storedLast;
  }

  /** Notes a match appended to a list whose last record was `storedLast`, whether or not the store kept it. */
  note(match: string, storedLast: string | undefined): void {
    this.seen = { match, after: storedLast };
  }
}
