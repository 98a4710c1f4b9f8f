import { startFullScreen } from '../../src/full/full-screen.ts';
import { screenFixture, type ScreenFixture } from './screen-fixture.ts';

/** A league menu answer: a plain key, keys with "&" and "#", and an item without a key. */
export const LEAGUE_MENU = [
  '<li name="Primera Sur">Primera <b>Sur</b></li>',
  '<li name="Cup & Shield">Cup &amp; Shield</li>',
  '<li name="Liga #2">Liga #2</li>',
  '<li>All leagues</li>',
].join('');

/** The first match of the tip list, with the attributes its markers carry. */
export const VALDORO = { name: 'Real Valdoro - Atlético Brisa', cuota: '1.35', fecha: '2026-12-23 13:00' };
/** The second match of the tip list. */
export const PUERTO = { name: 'Puerto Viejo - Águilas Rojas', cuota: '2.10', fecha: '2026-12-24 18:00' };

const tip = (match: typeof VALDORO): string => {
  const [home, away] = match.name.split(' - ');
  return `<div class="tip"><p class="tip-match"><span id="lupa" name="${home}">${home}</span> - <span id="lupa" name="${away}">${away}</span></p>`
    + `<p class="tip-actions"><button type="button" id="boton" name="${match.name}">☆</button>`
    + `<button type="button" id="acumu" name="${match.name}" cuota="${match.cuota}" fecha="${match.fecha}">+</button></p></div>`;
};

/** A tip list as the tips server writes it: two matches, their count and the favourites clear. */
export const TIP_LIST = `${tip(VALDORO)}${tip(PUERTO)}<input type="hidden" id="opnum" value="2">`
  + '<p class="list-footer"><button type="button" id="removefav">Clear favourites</button></p>';

/** The started full screen, with helpers to tap, answer and read what it stored and shows. */
export interface FullScreenFixture extends ScreenFixture {
  /** Request lines sent after the start-up's own. */
  later(): string[];
  /** Taps the n-th element that matches the selector. */
  tap(selector: string, index?: number): void;
  /** Answers the latest request with the markup. */
  answer(markup: string): Promise<void>;
  /** What the fake store holds under a key, null when never written. */
  stored(key: string): string | null;
  badge(id: string): string | null | undefined;
  overlayShown(): boolean;
}

/** The full screen started over a fake platform, with the league menu and a tip list in place. */
export async function startedFullScreen(
  stored: Record<string, string> = {}, startList = TIP_LIST, leagueMenu = LEAGUE_MENU,
): Promise<FullScreenFixture> {
  // Each screen starts on a fresh page: the fixture drops the reactions of the screen before.
  const screen = await screenFixture('indextenis', stored);
  startFullScreen(screen.shell);
  const startup = screen.platform.http.sent.length;
  await screen.platform.http.find('/ligas.php').respond(leagueMenu);
  await screen.platform.http.find('/bettenis.php?op=&&op6=12&&op3=12').respond(startList);
  return Object.assign(screen, {
    later: () => screen.lines().slice(startup),
    tap: (selector: string, index = 0) => {
      const element = document.querySelectorAll<HTMLElement>(selector)[index];
      if (!element) throw new Error(`nothing to tap at ${selector} [${index}]`);
      element.click();
    },
    answer: async (markup: string) => {
      const latest = screen.platform.http.sent.at(-1);
      if (!latest) throw new Error('no request to answer');
      await latest.respond(markup);
    },
    stored: (key: string) => screen.platform.store.get(key),
    badge: (id: string) => document.getElementById(id)?.textContent,
    overlayShown: () => document.querySelector<HTMLElement>('.loading')?.hidden === false,
  });
}
