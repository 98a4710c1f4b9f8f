// @vitest-environment node
import fc from 'fast-check';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { accumulatorFragment, type TipFinder } from './accumulator.ts';
import { AccumulatorPieces } from './accumulator-pieces.ts';
import { deflatedPiece, gzipOfPieces, joinedBytes, storedPiece } from './deflate-pieces.ts';
import { FIXTURE, gzipAnswer, postText, TODAY, startFixture, type Fixture } from './test-support/server-fixture.ts';

// Two listed records with their tips, and texts that markup and keys could trip on.
const LISTED: Record<string, string> = {
  'Águilas Rojas - Los "Tigres"\n2026-12-31 20:45': '1X',
  "Olympique d'Ouche - Dijon Sud\n2026-12-31 15:00": 'Over 2.5',
};
const findTip: TipFinder = (partido, fecha) => LISTED[`${partido}\n${fecha}`];
const TEXTS = ['Águilas Rojas - Los "Tigres"', "Olympique d'Ouche - Dijon Sud", '2026-12-31 20:45', '2026-12-31 15:00', '1.85', '2,10', 'x', '', ' ', '<b>&', '1:2', '\n'];

const text = fc.oneof(fc.constantFrom(...TEXTS), fc.string(), fc.string({ unit: 'grapheme' }));
const record = fc.record({ partido: text, cuota: text, fecha: text }, { requiredKeys: [] });
const listText = fc.oneof(
  fc.array(fc.oneof(record, fc.constant(null), fc.integer()), { maxLength: 30 }).map((list) => JSON.stringify(list)),
  fc.constantFrom('null', '', '[', '{}', '[]'),
);

describe('accumulator views joined from kept pieces', () => {
  it.each([
    ['every entry kept', 4096],
    ['some entries kept', 3],
    ['no entry kept', 0],
  ])('give the rendered view, plain and gzipped, for any list, %s', (_, limit) => {
    const pieces = new AccumulatorPieces(findTip, limit);
    fc.assert(fc.property(fc.array(listText, { minLength: 1, maxLength: 4 }), (lists) => {
      // Lists asked more than once reuse what the first kept.
      for (const list of [...lists, ...lists]) {
        const expected = accumulatorFragment(list, findTip).text;
        const view = pieces.view(list);
        expect(joinedBytes(view).toString('utf8')).toBe(expected);
        expect(gunzipSync(gzipOfPieces(view)).toString('utf8')).toBe(expected);
      }
    }), { numRuns: 150 });
    expect(pieces.size).toBeLessThanOrEqual(limit);
  });

  it('keeps records apart whose fields only differ in where one ends', () => {
    const pieces = new AccumulatorPieces(findTip);
    const lists = [
      JSON.stringify([{ partido: 'A - B1', cuota: '2', fecha: '' }]),
      JSON.stringify([{ partido: 'A - B', cuota: '12', fecha: '' }]),
      JSON.stringify([{ partido: 'A - B', cuota: '1', fecha: '2' }]),
      JSON.stringify([{ partido: 'A - B\n1', cuota: '2', fecha: '' }]),
      JSON.stringify([{ partido: 'A - B', cuota: '1\n2', fecha: '' }]),
    ];
    for (const list of lists) expect(joinedBytes(pieces.view(list)).toString('utf8')).toBe(accumulatorFragment(list, findTip).text);
  });
});

describe('gzip joined from pieces', () => {
  it.each([
    ['no piece', []],
    ['an empty piece', ['']],
    ['stored pieces longer than one stored block', ['é'.repeat(40_000), 'x'.repeat(65_535), '']],
  ])('decompresses to the pieces\' text with %s', (_, texts) => {
    const pieces = texts.flatMap((piece) => [storedPiece(piece), deflatedPiece(piece)]);
    const whole = texts.map((piece) => piece + piece).join('');
    expect(gunzipSync(gzipOfPieces(pieces)).toString('utf8')).toBe(whole);
    expect(joinedBytes(pieces).toString('utf8')).toBe(whole);
  });

  it('compresses kept entries, though each alone', () => {
    const list = JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ partido: `Home ${i} - Away ${i}`, cuota: '1.85', fecha: '2026-12-31 20:45' })));
    const view = new AccumulatorPieces(findTip).view(list);
    const plain = joinedBytes(view);
    // Stored, they would take more than the text itself.
    expect(gzipOfPieces(view).length).toBeLessThan(plain.length * 0.75);
  });
});

let fixture: Fixture | undefined;
afterEach(async () => {
  await fixture?.server.close();
  fixture = undefined;
});

describe('the accumulator answer', () => {
  const first = FIXTURE.matches[0];
  const list = JSON.stringify(Array.from({ length: 12 }, (_, i) => ({
    partido: i === 0 ? 'Águilas Rojas - Los "Tigres"' : `Home ${i} - Away ${i}`, cuota: first?.odds, fecha: `${TODAY} ${first?.time ?? ''}`,
  })));
  const line = `/bettenis.php?op5=${list}`;

  it('is the same text gzipped and not, and shows a tip edited since the last answer', async () => {
    fixture = await startFixture({ versionPollMs: 0 });
    const { server } = fixture;
    const plain = await postText(server, line);
    expect(plain).toContain('Tip <strong>1X</strong> at');
    const zipped = await gzipAnswer(server.port, line);
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString('utf8')).toBe(plain);

    const tip = (await server.store.snapshot()).tips.find((stored) => stored.home === 'Águilas Rojas' && stored.away === 'Los "Tigres"');
    if (tip === undefined) throw new Error('the fixture has no such tip');
    await server.store.saveTip({ matchId: tip.matchId, tip: '2', odds: tip.odds, category: tip.category }, tip.tipId);
    const edited = gunzipSync((await gzipAnswer(server.port, line)).body).toString('utf8');
    expect(edited).toBe(plain.replace('Tip <strong>1X</strong> at', 'Tip <strong>2</strong> at'));
    expect(await postText(server, line)).toBe(edited);
  });
});
