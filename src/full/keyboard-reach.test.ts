import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake/index.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { startedFullScreen } from '../../test/support/full-screen-fixture.ts';

const FRAGMENT = [
  '<span id="lupa" class="team" name="Real Valdoro">Real Valdoro</span>',
  '<div id="acumu" name="A - B" cuota="1.50" fecha="2026-12-23 21:00"><i>+</i> add</div>',
  '<button type="button" id="boton" name="A - B">☆</button>',
  '<a id="removefav" href="#list">clear</a>',
  '<p id="remove" role="link" tabindex="-1">clear</p>',
  '<span id="other">not a marker</span>',
].join('');

const attributesOf = (selector: string): Record<string, string> =>
  Object.fromEntries([...(document.querySelector(selector)?.attributes ?? [])].map((attribute) => [attribute.name, attribute.value]));

const press = (target: Element | null, key: string): void => {
  target?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
};

describe('keyboard reach of what fragments bring', () => {
  it('makes markers that are no controls focusable buttons, keeping their text and what the screen reads', async () => {
    const screen = await startedFullScreen({}, FRAGMENT);
    await settle();
    expect(attributesOf('.row #lupa')).toEqual({ id: 'lupa', class: 'team', name: 'Real Valdoro', tabindex: '0', role: 'button' });
    expect(attributesOf('.row #acumu')).toEqual({ id: 'acumu', name: 'A - B', cuota: '1.50', fecha: '2026-12-23 21:00', tabindex: '0', role: 'button' });
    expect(document.querySelector('.row #acumu')?.textContent).toBe('+ add');
    expect(attributesOf('.row #boton')).toEqual({ type: 'button', id: 'boton', name: 'A - B' });
    expect(attributesOf('.row #removefav')).toEqual({ id: 'removefav', href: '#list' });
    expect(attributesOf('.row #remove')).toEqual({ id: 'remove', role: 'link', tabindex: '-1' });
    expect(attributesOf('.row #other')).toEqual({ id: 'other' });
    expect(screen.later()).toEqual([]);
  });

  it.each([
    ['a role but no place in the focus order', '<span id="lupa" role="link">A</span>', { id: 'lupa', role: 'link', tabindex: '0' }],
    ['a place in the focus order but no role', '<span id="lupa" tabindex="-1">A</span>', { id: 'lupa', tabindex: '-1', role: 'button' }],
    ['both, as the tips server writes it', '<span id="lupa" role="button" tabindex="0">A</span>', { id: 'lupa', role: 'button', tabindex: '0' }],
  ])('gives a marker with %s only what it lacks', async (_case, fragment, attributes) => {
    await startedFullScreen({}, fragment);
    await settle();
    expect(attributesOf('.row #lupa')).toEqual(attributes);
  });

  it('makes league items menu items, the first one in the Tab order', async () => {
    await startedFullScreen();
    await settle();
    const items = [...document.querySelectorAll('#ligas li')];
    expect(items.map((item) => [item.getAttribute('role'), item.getAttribute('tabindex')])).toEqual([
      ['menuitem', '0'], ['menuitem', '-1'], ['menuitem', '-1'], ['menuitem', '-1'],
    ]);
    expect(items.map((item) => item.getAttribute('name'))).toEqual(['Primera Sur', 'Cup & Shield', 'Liga #2', null]);
  });

  it.each(['Enter', ' '])('lets "%s" on a marker or a league item act as a tap', async (key) => {
    const screen = await startedFullScreen({}, FRAGMENT);
    await settle();
    press(document.querySelector('.row #lupa'), key);
    press(document.querySelector('.row #acumu'), key);
    press(document.querySelectorAll('#ligas li')[1] ?? null, key);
    expect(screen.later()).toEqual([
      '/bettenis.php?op=11&&op2=Real%20Valdoro',
      '/bettenis.php?op=12&&op2=Cup%20&%20Shield&&op3=si&&op6=undefined',
    ]);
    expect(screen.stored('movieArray2')).toBe('[{"partido":"","cuota":"","fecha":""},{"partido":"A - B","cuota":"1.50","fecha":"2026-12-23 21:00"}]');
  });

  it('moves between league items with the arrow keys, wrapping round, and to the ends with Home and End', async () => {
    await startedFullScreen();
    await settle();
    const items = [...document.querySelectorAll<HTMLElement>('#ligas li')];
    const focusedAt = (): number => items.indexOf(document.activeElement as HTMLElement);
    items[0]?.focus();
    const visited = ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'Home', 'End', 'ArrowDown'].map((key) => {
      press(document.activeElement, key);
      return focusedAt();
    });
    expect(visited).toEqual([1, 2, 1, 0, 3, 0, 3, 0]);
  });

  it('reaches items of a later menu answer as well', async () => {
    const screen = await startedFullScreen();
    void screen.shell.load(fullLoads.leagueMenu());
    await screen.answer('<li name="New">New</li><li name="Newer">Newer</li>');
    expect([...document.querySelectorAll('#ligas li')].map((item) => item.getAttribute('tabindex'))).toEqual(['0', '-1']);
  });
});
