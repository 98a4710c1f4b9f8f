import { describe, expect, it } from 'vitest';
import { startedFullScreen, type FullScreenFixture } from '../../test/support/full-screen-fixture.ts';

// Every request a user action on the full screen sends, as the address
// reaches the tips server: the "&&" line, values unescaped, then only the
// URL parser's query percent-encoding, and cut at a "#".

type Action = (screen: FullScreenFixture) => void;

const league = (index: number): Action => (screen) => screen.tap('#ligas li', index);
const today: Action = (screen) => screen.tap('#inlineCheckbox1');
const tomorrow: Action = (screen) => screen.tap('#inlineCheckbox13');
const lookUp: Action = (screen) => screen.tap('.row #lupa');
const addValdoro: Action = (screen) => screen.tap('.row #acumu', 0);
const addPuerto: Action = (screen) => screen.tap('.row #acumu', 1);
const favourite: Action = (screen) => screen.tap('.row #boton');
const accumulatorItem: Action = (screen) => screen.tap('#accumulator');
const withMarkup = (markup: string, action: Action): Action => (screen) => {
  document.querySelector('.row')?.insertAdjacentHTML('beforeend', markup);
  action(screen);
};
const removeValdoro = withMarkup('<button id="removeid" name="Real Valdoro - Atlético Brisa">x</button>', (screen) => screen.tap('#removeid'));
const clearAccumulator = withMarkup('<button id="remove">x</button>', (screen) => screen.tap('#remove'));
const clearFavourites: Action = (screen) => screen.tap('.row #removefav');

const PLACEHOLDER = '{%22partido%22:%22%22,%22cuota%22:%22%22,%22fecha%22:%22%22}';
const VALDORO = '{%22partido%22:%22Real%20Valdoro%20-%20Atl%C3%A9tico%20Brisa%22,%22cuota%22:%221.35%22,%22fecha%22:%222026-12-23%2013:00%22}';
const PUERTO = '{%22partido%22:%22Puerto%20Viejo%20-%20%C3%81guilas%20Rojas%22,%22cuota%22:%222.10%22,%22fecha%22:%222026-12-24%2018:00%22}';

describe('requests of the full screen', () => {
  it.each<[string, Action[], string[]]>([
    ['a league with Today ticked', [league(0)], ['/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined']],
    ['a league with Today cleared', [today, league(0)], [
      '/bettenis.php?op=&&op2=&&op6=undefined',
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op6=undefined',
    ]],
    ['a league with Tomorrow ticked: no day flag', [tomorrow, league(0)], [
      '/bettenis.php?op=&&op2=&&op7=si&&op6=undefined',
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op6=undefined',
    ]],
    ['a league whose name holds "&", read as query syntax', [league(1)], ['/bettenis.php?op=12&&op2=Cup%20&%20Shield&&op3=si&&op6=undefined']],
    ['a league whose name holds "#", cut there', [league(2)], ['/bettenis.php?op=12&&op2=Liga%20']],
    ['a league item without a name', [league(3)], ['/bettenis.php?op=12&&op2=undefined&&op3=si&&op6=undefined']],
    ['the same league twice', [league(0), league(0)], [
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined',
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined',
    ]],
    ['a look-up', [lookUp], ['/bettenis.php?op=11&&op2=Real%20Valdoro']],
    ['Today cleared before any league tap', [today], ['/bettenis.php?op=&&op2=&&op6=undefined']],
    ['Today cleared and ticked again', [today, today], [
      '/bettenis.php?op=&&op2=&&op6=undefined',
      '/bettenis.php?op=&&op2=&&op3=si&&op6=undefined',
    ]],
    ['Tomorrow ticked and cleared', [tomorrow, tomorrow], [
      '/bettenis.php?op=&&op2=&&op7=si&&op6=undefined',
      '/bettenis.php?op=&&op2=&&op6=undefined',
    ]],
    ['a day filter after a league: its query', [league(0), tomorrow], [
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined',
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op7=si&&op6=undefined',
    ]],
    ['a day filter after a look-up: the empty query, not the look-up', [lookUp, tomorrow], [
      '/bettenis.php?op=11&&op2=Real%20Valdoro',
      '/bettenis.php?op=&&op2=&&op7=si&&op6=undefined',
    ]],
    ['a day filter after a league and a look-up: the league', [league(0), lookUp, today], [
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined',
      '/bettenis.php?op=11&&op2=Real%20Valdoro',
      '/bettenis.php?op=12&&op2=Primera%20Sur&&op6=undefined',
    ]],
    ['a day filter after an item without a name: op2 empty', [league(3), today], [
      '/bettenis.php?op=12&&op2=undefined&&op3=si&&op6=undefined',
      '/bettenis.php?op=12&&op2=&&op6=undefined',
    ]],
    ['the accumulator on a store that never held it', [accumulatorItem], ['/bettenis.php?op5=null']],
    ['the accumulator after two adds', [addValdoro, addPuerto, accumulatorItem], [`/bettenis.php?op5=[${PLACEHOLDER},${VALDORO},${PUERTO}]`]],
    ['a removal after two adds', [addValdoro, addPuerto, removeValdoro], [`/bettenis.php?op5=[${PLACEHOLDER},${PUERTO}]`]],
    ['a removal on a store that never held the list', [removeValdoro], ['/bettenis.php?op5=[]']],
    ['the accumulator cleared, then shown', [addValdoro, clearAccumulator, accumulatorItem], ['/bettenis.php?op5=[]', '/bettenis.php?op5=[]']],
    ['the next add after a clear, shown', [clearAccumulator, addValdoro, accumulatorItem], ['/bettenis.php?op5=[]', `/bettenis.php?op5=[${VALDORO}]`]],
    ['favourites added, then cleared: only the clear is sent', [favourite, favourite, clearFavourites], ['/bettenis.php?op4=[]']],
  ])('%s', async (_case, actions, lines) => {
    const screen = await startedFullScreen();
    for (const action of actions) action(screen);
    expect(screen.later()).toEqual(lines);
  });
});
