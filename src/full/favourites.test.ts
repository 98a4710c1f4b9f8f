import { describe, expect, it } from 'vitest';
import { startedFullScreen, type FullScreenFixture } from '../../test/support/full-screen-fixture.ts';

const KEY = 'movieArray';
const V = '{"partido":"Real Valdoro - Atlético Brisa"}';
const P = '{"partido":"Puerto Viejo - Águilas Rojas"}';

type Action = (screen: FullScreenFixture) => void;
const addV: Action = (screen) => screen.tap('.tip #boton', 0);
const addP: Action = (screen) => screen.tap('.tip #boton', 1);
const clear: Action = (screen) => screen.tap('#removefav');

describe('favourites list as stored', () => {
  it.each<[string, Action[], string | null]>([
    ['a store that never held it', [], null],
    ['the first add: the match twice', [addV], `[${V},${V}]`],
    ['the same marker again: a third record', [addV, addV], `[${V},${V},${V}]`],
    ['another match', [addV, addP], `[${V},${V},${P}]`],
    ['a clear', [addV, addP, clear], '[]'],
    ['a clear of a store that never held it', [clear], '[]'],
    ['the next add after a clear: once', [addV, clear, addP], `[${P}]`],
  ])('after %s', async (_case, actions, text) => {
    const screen = await startedFullScreen();
    for (const action of actions) action(screen);
    expect(screen.stored(KEY)).toBe(text);
  });

  it('keeps a marker without a name as an empty record', async () => {
    const screen = await startedFullScreen({ [KEY]: '[]' }, '<button id="boton">☆</button>');
    screen.tap('#boton');
    expect(screen.stored(KEY)).toBe('[{}]');
  });
});

describe('favourites markers', () => {
  it('add without a request, a badge change or hiding the marker', async () => {
    const screen = await startedFullScreen();
    addV(screen);
    expect(screen.later()).toEqual([]);
    expect(document.querySelector<HTMLElement>('.tip #boton')?.hidden).toBe(false);
    expect([screen.badge('num2'), screen.badge('num6'), screen.badge('num8')]).toEqual(['-', '-', '-']);
  });

  it('clear: the answer replaces the list, and its count shows in no badge', async () => {
    const screen = await startedFullScreen();
    clear(screen);
    await screen.answer('<p class="empty">Favourites cleared.</p><input type="hidden" id="opnum" value="0">');
    expect(document.querySelector('.row')?.textContent).toBe('Favourites cleared.');
    expect([screen.badge('num2'), screen.badge('num6'), screen.badge('num8')]).toEqual(['-', '-', '-']);
    expect(screen.overlayShown()).toBe(false);
  });
});
