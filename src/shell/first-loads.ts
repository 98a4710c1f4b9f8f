import { isFirstLaunchAsked } from '../engagement/engagement-flags.ts';
import type { Load } from './fragment-loader.ts';
import type { LocalStore } from './local-store.ts';
import { fullLoads, liteLoads } from './tips-loads.ts';

/** The loads the lite screen sends first at every start, before any step that could send something else. */
export const liteFirstLoads = (): Load[] => [liteLoads.categorySlides(), liteLoads.categoryTips('0')];

/**
 * The loads the full screen sends first at every start: the league menu,
 * and the start list after it when the store says the first-launch page was
 * asked for already, as nothing else is sent between them then. Without
 * that, the page may still come between (on the phone, the store's lost
 * keys are put back later), so the league menu goes alone.
 */
export const fullFirstLoads = (store: LocalStore): Load[] =>
  isFirstLaunchAsked(store) ? [fullLoads.leagueMenu(), fullLoads.startList()] : [fullLoads.leagueMenu()];

/** The first loads of the screen whose page this is, known by the edition its body names; none on another page. */
export function firstLoadsOfPage(doc: Document, store: LocalStore): Load[] {
  const edition = doc.body?.classList;
  if (edition?.contains('full')) return fullFirstLoads(store);
  if (edition?.contains('lite')) return liteFirstLoads();
  return [];
}
