// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kickoffMoment } from './dates.ts';
import { countOf, findAll, readFragment, textOf, withClass, withId, withTag, type Element } from './test-support/fragment-reader.ts';
import { postText, startFixture, type Fixture } from './test-support/server-fixture.ts';

// The accumulator lives in the screen; the server renders whatever list text it is sent.

const PLACEHOLDER = { partido: '', cuota: '', fecha: '' };
const TIGRES = { partido: 'Águilas Rojas - Los "Tigres"', cuota: '1.85', fecha: '2026-12-31 20:45' };
const PUERTO = { partido: 'Puerto Viejo - Águilas Rojas', cuota: '2.10', fecha: '2027-01-01 18:00' };
const OUCHE = { partido: "Olympique d'Ouche - Dijon Sud", cuota: '3.20', fecha: '2026-12-31 15:00' };

// The screen's list text is compact JSON, as JSON.stringify writes it.
const listText = (value: unknown): string => JSON.stringify(value);

let fixture: Fixture;
beforeAll(async () => {
  fixture = await startFixture();
});
afterAll(() => fixture.server.close());

const accumulator = async (text: string): Promise<Element> => readFragment(await postText(fixture.server, `/bettenis.php?op5=${text}`));
const entryNames = (root: Element): string[] => findAll(root, withId('removeid')).map((button) => button.attrs.get('name') ?? '');
const total = (root: Element): string | undefined => findAll(root, withClass('acc-total')).map(textOf)[0];

describe('accumulator view', () => {
  it.each([
    ['the placeholder record then a match', listText([PLACEHOLDER, TIGRES]), [TIGRES.partido], '1.85'],
    ['three matches', listText([PLACEHOLDER, TIGRES, PUERTO, OUCHE]), [TIGRES.partido, PUERTO.partido, OUCHE.partido], '12.43'],
    ['odds that are not numbers', listText([{ ...TIGRES, cuota: 'evens' }, PUERTO]), [TIGRES.partido, PUERTO.partido], '2.10'],
    ['no numeric odds at all', listText([{ partido: 'A - B' }]), ['A - B'], undefined],
    ['records missing fields or of the wrong kind', listText([{ partido: 7 }, 'A - B', null, [TIGRES], { cuota: '2' }]), [], undefined],
    ['never stored', 'null', [], undefined],
    ['an empty list', '[]', [], undefined],
    ['only the placeholder', listText([PLACEHOLDER]), [], undefined],
    ['invalid JSON', '[{"partido":"A - B",', [], undefined],
    ['a record instead of a list', listText(TIGRES), [], undefined],
  ])('renders %s', async (_case, text, matches, combined) => {
    const root = await accumulator(text);
    expect(entryNames(root)).toEqual(matches);
    expect(countOf(root)).toBe(matches.length);
    if (combined === undefined) expect(total(root)).toBeUndefined();
    else expect(total(root)).toContain(combined);
    expect(findAll(root, withId('remove')).map((marker) => marker.tag)).toEqual(['button']);
  });

  it('puts each entry with its removal marker in a parent of its own', async () => {
    const root = await accumulator(listText([PLACEHOLDER, TIGRES, PUERTO]));
    const entries = findAll(root, withClass('acc-entry'));
    expect(entries.map((entry) => findAll(entry, withId('removeid')).map((button) => button.attrs.get('name'))))
      .toEqual([[TIGRES.partido], [PUERTO.partido]]);
    expect(textOf(entries[1] as Element)).toContain(PUERTO.fecha);
    expect(findAll(entries[1] as Element, withTag('time')).map((time) => [time.attrs.get('datetime'), textOf(time)]))
      .toEqual([[kickoffMoment(PUERTO.fecha), PUERTO.fecha]]);
  });

  it('counts one less after a removal', async () => {
    const before = await accumulator(listText([PLACEHOLDER, TIGRES, PUERTO, OUCHE]));
    const after = await accumulator(listText([PLACEHOLDER, TIGRES, OUCHE]));
    expect(countOf(after)).toBe((countOf(before) ?? 0) - 1);
    expect(entryNames(after)).not.toContain(PUERTO.partido);
    expect(total(after)).toContain('5.92');
  });

  it('shows hostile match texts as text only', async () => {
    const hostile = { partido: '<img src=x onerror="alert(1)"> - B', cuota: '"><b>', fecha: "'" };
    const root = await accumulator(listText([hostile]));
    expect(findAll(root, (element) => element.tag === 'img' || element.tag === 'b')).toEqual([]);
    expect(entryNames(root)).toEqual([hostile.partido]);
    expect(textOf(root)).toContain('"><b>');
    // A date that is not this server's kickoff form is no moment: it stays text.
    expect(findAll(root, withTag('time'))).toEqual([]);
  });
});
