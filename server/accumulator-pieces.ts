// The accumulator view answers the phone's own list, so it is joined for each
// request; its entries are not rendered each time, though. A phone's records
// come from the lists' markers, so the records phones send are about as many
// as the tips listed: each is rendered and compressed once per view and kept,
// and a request only reads its list, looks its entries up and joins them with
// what depends on the whole list (the combined odds and the count).
import { ACCUMULATOR_HEAD, accumulatorEnd, accumulatorEntry, parseAccumulator, type AccumulatorEntry, type TipFinder } from './accumulator.ts';
import { deflatedPiece, storedPiece, type BodyPiece } from './deflate-pieces.ts';

const HEAD = deflatedPiece(ACCUMULATOR_HEAD.text);

// Any text can be sent as a record, so the kept entries are bounded; past the bound an entry is rendered for its request alone.
export const KEPT_ENTRIES = 4096;

// Each field's length goes first, so no two records share a key whatever characters they hold.
const recordKey = (entry: AccumulatorEntry): string =>
  `${entry.partido.length}:${entry.partido}${entry.cuota.length}:${entry.cuota}${entry.fecha}`;

/** The accumulator views of one data version on one day, from entries rendered once. */
export class AccumulatorPieces {
  private readonly entries = new Map<string, BodyPiece>();

  constructor(private readonly findTip: TipFinder, private readonly limit = KEPT_ENTRIES) {}

  /** The pieces of the view of a list text, in order. */
  view(listText: string): BodyPiece[] {
    const entries = parseAccumulator(listText);
    const pieces = [HEAD];
    for (const entry of entries) pieces.push(this.entry(entry));
    pieces.push(storedPiece(accumulatorEnd(entries).text));
    return pieces;
  }

  /** How many entries are kept. */
  get size(): number {
    return this.entries.size;
  }

  private entry(entry: AccumulatorEntry): BodyPiece {
    const key = recordKey(entry);
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    const text = accumulatorEntry(entry, this.findTip(entry.partido, entry.fecha)).text;
    if (this.entries.size >= this.limit) return storedPiece(text);
    const piece = deflatedPiece(text);
    this.entries.set(key, piece);
    return piece;
  }
}
