import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listTextOf } from '../../src/shell/list-text.ts';
import { startedFullScreen } from '../support/full-screen-fixture.ts';
import { listsAfter, markersFragment, type Tap } from '../support/marker-taps-model.ts';

const MATCHES = 3;
const RUNS = 100;

const anyTap: fc.Arbitrary<Tap> = fc.oneof(
  fc.record({ kind: fc.constantFrom('acumu', 'boton', 'removeid', 'lupa'), match: fc.nat({ max: MATCHES - 1 }) }),
  fc.record({ kind: fc.constantFrom('remove', 'removefav', 'league', 'today', 'tomorrow', 'accumulator') }),
) as fc.Arbitrary<Tap>;

/** A run: taps, and between them answers to pending requests, each the one at a position drawn among those pending. */
const anyRun = fc.array(fc.oneof(anyTap.map((tap) => ({ tap })), fc.nat().map((pick) => ({ pick }))), { maxLength: 40 });

const TARGETS: Record<Tap['kind'], string> = {
  acumu: '.row [id="acumu"]', boton: '.row [id="boton"]', removeid: '.row [id="removeid"]', lupa: '.row [id="lupa"]',
  remove: '.row [id="remove"]', removefav: '.row [id="removefav"]', league: '#ligas li',
  today: '.header-bar [id="inlineCheckbox1"]', tomorrow: '.header-bar [id="inlineCheckbox13"]', accumulator: '#accumulator',
};

describe('full screen, for any taps and any order of their answers', () => {
  it('stores exactly the lists the taps leave, well-formed, and shows the answer that came last', async () => {
    await fc.assert(fc.asyncProperty(anyRun, fc.nat(), async (run, finalPick) => {
      const screen = await startedFullScreen({ purchas: 'Bien!' }, markersFragment(0, MATCHES));
      const pending = [...screen.platform.http.sent.slice(2).keys()].map((index) => index + 2);
      let answers = 0;
      let lastAnswered = 0;
      const answerOne = async (pick: number): Promise<void> => {
        const [index] = pending.splice(pick % pending.length, 1);
        const exchange = index === undefined ? undefined : screen.platform.http.sent[index];
        if (!exchange) return;
        lastAnswered = ++answers;
        await exchange.respond(markersFragment(lastAnswered, MATCHES));
      };
      const taps: Tap[] = [];
      for (const step of run) {
        if ('tap' in step) {
          const sentBefore = screen.platform.http.sent.length;
          screen.tap(TARGETS[step.tap.kind], 'match' in step.tap ? step.tap.match : 0);
          for (let index = sentBefore; index < screen.platform.http.sent.length; index++) pending.push(index);
          taps.push(step.tap);
        } else if (pending.length > 0) {
          await answerOne(step.pick);
        }
      }
      while (pending.length > 0) await answerOne(finalPick);

      const expected = listsAfter(taps);
      expect([screen.stored('movieArray'), screen.stored('movieArray2')])
        .toEqual([expected.favourites, expected.accumulator].map((list) => (list === null ? null : listTextOf(list))));
      expect(document.querySelector('.row [data-answer]')?.getAttribute('data-answer')).toBe(String(lastAnswered));
      expect(screen.overlayShown()).toBe(false);
    }), { numRuns: RUNS });
  }, 60_000);
});
