import { describe, expect, it } from 'vitest';
import { screenFixture } from '../../test/support/screen-fixture.ts';
import { startFullScreen } from './full-screen.ts';

// A later start: the first-launch page was asked for on an earlier one.
const LATER_START = { purchas: 'Bien!' };
const checked = (id: string): boolean => (document.getElementById(id) as HTMLInputElement).checked;

describe('full screen start-up', () => {
  it('asks for the league menu first and the start list last, with Today ticked by then', async () => {
    const screen = await screenFixture('indextenis', LATER_START);
    expect(checked('inlineCheckbox1')).toBe(false);
    startFullScreen(screen.shell);
    expect(screen.lines()).toEqual(['/ligas.php', '/bettenis.php?op=&&op6=12&&op3=12']);
    expect(checked('inlineCheckbox1')).toBe(true);
    expect(checked('inlineCheckbox13')).toBe(false);
  });

  it('fills the league menu without scrolling and the content region with a scroll, in either order', async () => {
    const screen = await screenFixture('indextenis', LATER_START);
    startFullScreen(screen.shell);
    const [leagues, start] = screen.platform.http.sent;
    await start?.respond('<p class="tip">today</p>');
    expect(screen.scrolls).toHaveLength(1);
    await leagues?.respond('<li name="Premier League">Premier League</li><li name="Liga Española">Liga</li>');

    expect([...document.querySelectorAll('#ligas li')].map((li) => li.getAttribute('name'))).toEqual(['Premier League', 'Liga Española']);
    expect(document.querySelector('.row')?.textContent).toBe('today');
    expect(screen.scrolls).toHaveLength(1);
  });

  it('does nothing on resume', async () => {
    const screen = await screenFixture('indextenis', LATER_START);
    startFullScreen(screen.shell);
    screen.platform.lifecycle.fireResume();
    expect(screen.platform.lifecycle.reloads).toBe(0);
    expect(screen.platform.http.sent).toHaveLength(2);
  });
});
