import { attributeOr } from '../shell/fragment-attribute.ts';
import { ABSENT } from '../shell/request-line.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { setCurrentQuery } from './current-query.ts';
import { isTodayTicked } from './day-filters.ts';
import { onMarkerTaps, withId } from './marker-taps.ts';
import { Marker } from './markers.ts';

const isLeagueItem = (element: Element): boolean => element.localName === 'li';

/**
 * A tap on a league item remembers the league as the current query and lists
 * it, today only while Today is ticked (Tomorrow is not consulted). Bound
 * once on the menu, so items of its later answer react too.
 */
export function bindLeagueItems(shell: Shell): void {
  const { doc, load, regions } = shell;
  if (!regions.leagueMenu) return;
  // Made again by "Try again" with the Today filter as it stands then.
  const listLeague = (name: string): void => void load(fullLoads.leagueList(name, isTodayTicked(doc)), () => listLeague(name));
  onMarkerTaps(regions.leagueMenu, isLeagueItem, (item) => {
    // An item without a name is sent as "undefined" but remembered as empty.
    setCurrentQuery(doc, { op: '12', op2: attributeOr(item, 'name', '') });
    listLeague(attributeOr(item, 'name', ABSENT));
  });
}

/** A tap on a look-up marker anywhere on the screen lists the tips for its name; the current query stays. */
export function bindLookUps(shell: Shell): void {
  const { doc, load } = shell;
  onMarkerTaps(doc, withId(Marker.lookUp), (marker) => void load(fullLoads.lookUp(attributeOr(marker, 'name', ABSENT))));
}
