import type { MatchList } from '../../src/shell/list-text.ts';

// The favourites and accumulator lists as a run of taps leaves them, worked
// out apart from the screen's code, for tests to compare the store with.

/** One tap of a load test: a marker of one of the matches, or a control that sends a request only. */
export type Tap =
  | { kind: 'acumu' | 'boton' | 'removeid' | 'lupa'; match: number }
  | { kind: 'remove' | 'removefav' | 'league' | 'today' | 'tomorrow' | 'accumulator' };

/** The match text of the load tests' n-th match. */
const matchName = (match: number): string => `Match ${match} - "Side" \\ ${match}`;
/** The odds and date that the n-th match's accumulator marker carries. */
const matchOdds = (match: number): { cuota: string; fecha: string } => ({ cuota: `1.${match}5`, fecha: `2026-12-2${match} 18:00` });

/** The lists that taps leave in a store that held neither: null for one never written. */
export function listsAfter(taps: readonly Tap[]): { favourites: MatchList | null; accumulator: MatchList | null } {
  let favourites: MatchList | null = null;
  let accumulator: MatchList | null = null;
  for (const tap of taps) {
    if (tap.kind === 'acumu') {
      const partido = matchName(tap.match);
      const list: MatchList = accumulator ?? [{ partido: '', cuota: '', fecha: '' }];
      if (!list.some((record) => record.partido === partido)) accumulator = [...list, { partido, ...matchOdds(tap.match) }];
    } else if (tap.kind === 'removeid') {
      const partido = matchName(tap.match);
      const list: MatchList = accumulator ?? [{ partido, cuota: '', fecha: '' }];
      accumulator = list.filter((record) => record.partido !== partido);
    } else if (tap.kind === 'remove') {
      accumulator = [];
    } else if (tap.kind === 'boton') {
      const partido = matchName(tap.match);
      favourites = [...(favourites ?? [{ partido }]), { partido }];
    } else if (tap.kind === 'removefav') {
      favourites = [];
    }
  }
  return { favourites, accumulator };
}

/** A list of every marker of the load tests' matches, and the count field, told apart by its answer number. */
export function markersFragment(answer: number, matches: number): string {
  const escaped = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const entries = Array.from({ length: matches }, (_, match) => {
    const name = escaped(matchName(match));
    const { cuota, fecha } = matchOdds(match);
    return `<div class="tip"><span id="lupa" name="Team ${match}" role="button" tabindex="0">Team ${match}</span>`
      + `<button type="button" id="boton" name="${name}">☆</button>`
      + `<button type="button" id="acumu" name="${name}" cuota="${cuota}" fecha="${fecha}">+</button>`
      + `<div class="acc-entry"><button type="button" id="removeid" name="${name}">Remove</button></div></div>`;
  });
  return `<p class="list-title" data-answer="${answer}">Answer ${answer}</p>${entries.join('')}`
    + '<button type="button" id="remove">Clear accumulator</button><button type="button" id="removefav">Clear favourites</button>'
    + `<input type="hidden" id="opnum" value="${answer}">`;
}
