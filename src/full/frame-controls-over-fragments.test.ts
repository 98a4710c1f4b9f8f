import { describe, expect, it } from 'vitest';
import { LEAGUE_MENU, startedFullScreen, TIP_LIST } from '../../test/support/full-screen-fixture.ts';

// The league menu stands before the day filters, their badges and the hidden
// query fields, so a menu that repeats their ids comes first in the page.
const LOOKALIKES = '<input type="hidden" id="op" value="evil"><input type="hidden" id="op2" value="evil">'
  + '<input type="checkbox" id="inlineCheckbox1"><input type="checkbox" id="inlineCheckbox13" checked>'
  + '<span id="num6">lookalike</span><span id="num8">lookalike</span><input type="hidden" id="opnum" value="99">';

describe('the screen\'s own controls, with fragments that repeat their ids', () => {
  it('a league tap remembers its league in the frame\'s fields and asks by the frame\'s Today filter', async () => {
    const screen = await startedFullScreen({ purchas: 'Bien!' }, TIP_LIST, LOOKALIKES + LEAGUE_MENU);
    screen.tap('#ligas li[name="Primera Sur"]');
    expect(screen.later()).toEqual(['/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined']);
    await screen.answer(TIP_LIST);
    screen.tap('#inlineCheckbox13', 1);
    expect(screen.later().at(-1)).toBe('/bettenis.php?op=12&&op2=Primera%20Sur&&op7=si&&op6=undefined');
    const fields = [...document.querySelectorAll<HTMLInputElement>('.header-bar > input[type="hidden"]')].map((field) => field.value);
    expect(fields).toEqual(['12', 'Primera Sur']);
  });

  it('a count goes to the frame\'s badge, from the answer\'s own count field', async () => {
    const screen = await startedFullScreen({ purchas: 'Bien!' }, TIP_LIST, LOOKALIKES + LEAGUE_MENU);
    screen.tap('#inlineCheckbox1', 1);
    await screen.answer('<p>today</p><input type="hidden" id="opnum" value="4">');
    expect(document.querySelector('.header-bar > .filter [id="num6"]')?.textContent).toBe('4');
    expect(document.querySelector('#ligas [id="num6"]')?.textContent).toBe('lookalike');
    screen.tap('#inlineCheckbox1', 1);
    await screen.answer('<p>no count here</p>');
    expect(document.querySelector('.header-bar > .filter [id="num6"]')?.textContent).toBe('4');
  });
});
