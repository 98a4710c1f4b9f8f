import { fullRequests } from '../../src/shell/tips-requests.ts';
import type { TipsRequest } from '../../src/shell/request-line.ts';

/**
 * One marker whose attribute values carry edge spaces, and what a tap on it
 * must send or store: the values exactly as the tips server wrote them.
 */
export interface MarkerValueCase {
  name: string;
  /** Where the marker arrives: the start list in the content region, or the league menu. */
  region: 'content' | 'leagueMenu';
  markup: string;
  /** What is tapped: the marker, after `opener` where the region must be opened first. */
  tap: string;
  opener?: string;
  /** The request the tap sends, or the store key and text the tap leaves. */
  outcome: { request: TipsRequest } | { key: string; text: string };
}

const NBSP = '\u00a0';
/** The record a first add to a never-stored accumulator puts ahead of the match. */
const PLACEHOLDER = '{"partido":"","cuota":"","fecha":""}';

export const MARKER_VALUE_CASES: readonly MarkerValueCase[] = [
  {
    name: 'a look-up whose name ends in a space',
    region: 'content', markup: '<span id="lupa" name="Arsenal ">Arsenal</span>', tap: '#lupa',
    outcome: { request: fullRequests.lookUp('Arsenal ') },
  },
  {
    name: 'a look-up whose name has spaces and no-break spaces at both ends',
    region: 'content', markup: `<span id="lupa" name="  Real Valdoro${NBSP}">Real Valdoro</span>`, tap: '#lupa',
    outcome: { request: fullRequests.lookUp(`  Real Valdoro${NBSP}`) },
  },
  {
    name: 'a look-up whose name is spaces only',
    region: 'content', markup: '<span id="lupa" name="   ">?</span>', tap: '#lupa',
    outcome: { request: fullRequests.lookUp('   ') },
  },
  {
    name: 'a league whose name ends in a space',
    region: 'leagueMenu', markup: '<li name="Primera Sur ">Primera Sur</li>', tap: '#ligas li', opener: '.leagues-opener',
    outcome: { request: fullRequests.leagueList('Primera Sur ', true) },
  },
  {
    name: 'a favourite whose match starts and ends with a space',
    region: 'content', markup: '<button type="button" id="boton" name=" Arsenal - Chelsea ">☆</button>', tap: '#boton',
    outcome: { key: 'movieArray', text: '[{"partido":" Arsenal - Chelsea "},{"partido":" Arsenal - Chelsea "}]' },
  },
  {
    name: 'an accumulator record with edge spaces in its match, odds and date',
    region: 'content',
    markup: '<button type="button" id="acumu" name="Arsenal - Chelsea " cuota=" 1.85" fecha="2026-12-23 21:00 ">+</button>',
    tap: '#acumu',
    outcome: { key: 'movieArray2', text: `[${PLACEHOLDER},{"partido":"Arsenal - Chelsea ","cuota":" 1.85","fecha":"2026-12-23 21:00 "}]` },
  },
  {
    name: 'an accumulator record whose date and odds hold colons',
    region: 'content',
    markup: `<button type="button" id="acumu" name="${NBSP}A - B" cuota="odds:1.85" fecha="Hoy: 21:00">+</button>`,
    tap: '#acumu',
    outcome: { key: 'movieArray2', text: `[${PLACEHOLDER},{"partido":"${NBSP}A - B","cuota":"odds:1.85","fecha":"Hoy: 21:00"}]` },
  },
];
