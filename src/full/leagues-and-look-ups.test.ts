import { describe, expect, it } from 'vitest';
import { startedFullScreen } from '../../test/support/full-screen-fixture.ts';

const field = (id: string): string | undefined => document.querySelector<HTMLInputElement>(`#${id}`)?.value;
const query = (): [string | undefined, string | undefined] => [field('op'), field('op2')];
const content = (): string | null | undefined => document.querySelector('.row')?.textContent;
const isTicked = (id: string): boolean | undefined => document.querySelector<HTMLInputElement>(`#${id}`)?.checked;

describe('league items', () => {
  it('remember the league, show the overlay, and put the answer in place with a scroll but no badge', async () => {
    const screen = await startedFullScreen();
    const scrolls = screen.scrolls.length;
    expect(query()).toEqual(['', '']);

    screen.tap('#ligas li', 1);
    expect(query()).toEqual(['12', 'Cup & Shield']);
    expect(screen.overlayShown()).toBe(true);

    await screen.answer('<p class="tip">cup tips</p><input type="hidden" id="opnum" value="4">');
    expect(content()).toBe('cup tips');
    expect(screen.overlayShown()).toBe(false);
    expect(screen.scrolls).toHaveLength(scrolls + 1);
    expect([screen.badge('num2'), screen.badge('num6'), screen.badge('num8')]).toEqual(['-', '-', '-']);
  });

  it('count a tap on the markup inside an item as a tap on the item', async () => {
    const screen = await startedFullScreen();
    screen.tap('#ligas li b');
    expect(screen.later()).toEqual(['/bettenis.php?op=12&&op2=Primera%20Sur&&op3=si&&op6=undefined']);
  });

  it('remember an item without a name as an empty league', async () => {
    const screen = await startedFullScreen();
    screen.tap('#ligas li', 0);
    screen.tap('#ligas li', 3);
    expect(query()).toEqual(['12', '']);
  });

  it('leave a ticked Tomorrow filter ticked', async () => {
    const screen = await startedFullScreen();
    screen.tap('#inlineCheckbox13');
    await screen.answer('<p>tomorrow</p><input type="hidden" id="opnum" value="3">');
    screen.tap('#ligas li', 0);
    await screen.answer('<p>league</p><input type="hidden" id="opnum" value="9">');
    expect([isTicked('inlineCheckbox1'), isTicked('inlineCheckbox13')]).toEqual([false, true]);
    expect(screen.badge('num8')).toBe('3');
  });

  it('keep the new league when the request fails, and take the overlay down', async () => {
    const screen = await startedFullScreen();
    screen.tap('#ligas li', 0);
    await screen.platform.http.sent.at(-1)?.fail();
    expect(query()).toEqual(['12', 'Primera Sur']);
    expect(content()).toContain('Real Valdoro');
    expect(screen.overlayShown()).toBe(false);
  });
});

describe('"Try again" after a failed league list', () => {
  it('lists the league with the Today filter as it stands then', async () => {
    const screen = await startedFullScreen();
    screen.tap('#ligas li', 0);
    const league = screen.platform.http.sent.at(-1);
    // Ticking Tomorrow clears Today; its list fails first, the league's last.
    screen.tap('#inlineCheckbox13');
    await screen.platform.http.sent.at(-1)?.fail();
    await league?.fail();
    const sent = screen.lines().length;
    document.querySelector<HTMLButtonElement>('.connection-retry')?.click();
    expect(screen.lines().slice(sent)).toEqual(['/bettenis.php?op=12&&op2=Primera%20Sur&&op6=undefined']);
    await screen.answer('<p class="tip">league</p><input type="hidden" id="opnum" value="4">');
    expect([content(), screen.badge('num6'), screen.badge('num8')]).toEqual(['league', '-', '-']);
  });
});

describe('look-up markers', () => {
  it('list the name\'s tips behind the overlay and leave the query, the filters and the badges alone', async () => {
    const screen = await startedFullScreen();
    screen.tap('#ligas li', 0);
    await screen.answer('<span id="lupa" name="Atlético Brisa"><b>Atlético</b> Brisa</span>');
    screen.tap('#lupa b');
    expect(screen.later().at(-1)).toBe('/bettenis.php?op=11&&op2=Atl%C3%A9tico%20Brisa');
    expect(screen.overlayShown()).toBe(true);

    await screen.answer('<p class="tip">brisa tips</p>');
    expect(content()).toBe('brisa tips');
    expect(screen.overlayShown()).toBe(false);
    expect(query()).toEqual(['12', 'Primera Sur']);
    expect(isTicked('inlineCheckbox1')).toBe(true);
  });

  it('inside another look-up marker: one tap sends both, innermost first', async () => {
    const screen = await startedFullScreen({}, '<p id="lupa" name="Primera Sur">League: <span id="lupa" name="Real Valdoro">Real Valdoro</span></p>');
    screen.tap('.row span');
    expect(screen.later()).toEqual(['/bettenis.php?op=11&&op2=Real%20Valdoro', '/bettenis.php?op=11&&op2=Primera%20Sur']);
  });

  it('without a name look up "undefined"', async () => {
    const screen = await startedFullScreen({}, '<span id="lupa">?</span>');
    screen.tap('#lupa');
    expect(screen.later()).toEqual(['/bettenis.php?op=11&&op2=undefined']);
  });
});
