import { countField, kickoffTime } from './fragments.ts';
import { html, type Markup } from './html.ts';

/** One match of the accumulator as the server renders it; a field the screen did not send is empty. */
export interface AccumulatorEntry {
  partido: string;
  cuota: string;
  fecha: string;
}

const field = (record: Record<string, unknown>, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Reads the accumulator's list text. "null", invalid JSON and anything but a
 * list read as empty; records without a match (the screens' placeholder
 * record among them) are skipped.
 */
export function parseAccumulator(listText: string): AccumulatorEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(listText);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: AccumulatorEntry[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    const partido = field(record, 'partido');
    if (partido.trim() !== '') entries.push({ partido, cuota: field(record, 'cuota'), fecha: field(record, 'fecha') });
  }
  return entries;
}

const ODDS = /^\d+(?:[.,]\d+)?$/;

/** Product of the entries' numeric odds to 2 decimals; undefined when none is numeric. */
export function combinedOdds(entries: readonly AccumulatorEntry[]): string | undefined {
  let product = 1;
  let numeric = false;
  for (const entry of entries) {
    const cuota = entry.cuota.trim();
    if (!ODDS.test(cuota)) continue;
    product *= Number(cuota.replace(',', '.'));
    numeric = true;
  }
  return numeric ? product.toFixed(2) : undefined;
}

/** The tip of a listed match, by its match text and kick-off as the accumulator stores them. */
export type TipFinder = (partido: string, fecha: string) => string | undefined;

/** An entry's odds, with the match's tip beside them while the match is listed. */
function entryPick(entry: AccumulatorEntry, tip: string | undefined): Markup {
  return tip === undefined
    ? html`<p class="tip-odds">${entry.cuota}</p>`
    : html`<p class="tip-pick">Tip <strong>${tip}</strong> at <span class="tip-odds">${entry.cuota}</span></p>`;
}

/** The accumulator view's title, before its entries. */
export const ACCUMULATOR_HEAD = html`<h2 class="list-title">Accumulator</h2>\n`;

/** One entry of the accumulator view, with the match's tip while the match is listed. */
export const accumulatorEntry = (entry: AccumulatorEntry, tip: string | undefined): Markup => html`<div class="acc-entry">
<p class="tip-match">${entry.partido}</p>
<p class="tip-date">${kickoffTime(entry.fecha)}</p>
${entryPick(entry, tip)}
<button type="button" id="removeid" name="${entry.partido}" aria-label="Remove ${entry.partido} from accumulator">Remove</button>
</div>
`;

/** What follows the entries: the combined odds (or the empty text), the clear marker and the count. */
export function accumulatorEnd(entries: readonly AccumulatorEntry[]): Markup {
  const total = combinedOdds(entries);
  const summary = entries.length === 0
    ? html`<p class="empty">Your accumulator is empty.</p>\n`
    : total === undefined ? html`` : html`<p class="acc-total">Combined odds <strong class="tip-odds">${total}</strong></p>\n`;
  return html`${summary}<p class="list-footer"><button type="button" id="remove">Clear accumulator</button></p>\n${countField(entries.length)}\n`;
}

/**
 * The accumulator view: its entries with their tips and removal markers, the
 * combined odds, the clear marker and the count.
 */
export function accumulatorFragment(listText: string, findTip: TipFinder = () => undefined): Markup {
  const entries = parseAccumulator(listText);
  return html`${ACCUMULATOR_HEAD}${entries.map((entry) => accumulatorEntry(entry, findTip(entry.partido, entry.fecha)))}${accumulatorEnd(entries)}`;
}
