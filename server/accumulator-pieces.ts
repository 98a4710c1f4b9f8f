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

/** The accumulator views of one data version on one day, from entries rendered once. */
export class AccumulatorPieces {
  // By match text, odds and kick-off, the fields as the phone sent them.
  private readonly entries = new Map<string, Map<string, Map<string, BodyPiece>>>();
  private kept = 0;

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
    return this.kept;
  }

  private entry(entry: AccumulatorEntry): BodyPiece {
    const byOdds = this.entries.get(entry.partido);
    const byKickoff = byOdds?.get(entry.cuota);
    const known = byKickoff?.get(entry.fecha);
    if (known !== undefined) return known;
    const text = accumulatorEntry(entry, this.findTip(entry.partido, entry.fecha)).text;
    if (this.kept >= this.limit) return storedPiece(text);
    const piece = deflatedPiece(text);
    if (byKickoff !== undefined) byKickoff.set(entry.fecha, piece);
    else if (byOdds !== undefined) byOdds.set(entry.cuota, new Map([[entry.fecha, piece]]));
    else this.entries.set(entry.partido, new Map([[entry.cuota, new Map([[entry.fecha, piece]])]]));
    this.kept += 1;
    return piece;
  }
}
