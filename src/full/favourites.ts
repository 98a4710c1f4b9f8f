import { attributeOr } from '../shell/fragment-attribute.ts';
import { StoreKey } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { onMarkerTaps, withId } from './marker-taps.ts';
import { Marker } from './markers.ts';

/**
 * Favourites markers: `boton` appends its match to the stored favourites and
 * sends nothing; `removefav` stores the empty list and sends the favourites
 * clear, whose count has no badge on this screen.
 */
export function bindFavourites(shell: Shell): void {
  const { doc, store, load } = shell;
  onMarkerTaps(doc, withId(Marker.favourite), (marker) => {
    const partido = attributeOr(marker, 'name', undefined);
    // A list never stored starts with the new match, which is then appended,
    // so the first favourite is stored twice: stored favourites have that form.
    const list = store.readList(StoreKey.favourites) ?? [{ partido }];
    list.push({ partido });
    store.writeList(StoreKey.favourites, list);
  });
  onMarkerTaps(doc, withId(Marker.clearFavourites), () => {
    store.clearList(StoreKey.favourites);
    void load(fullLoads.favouritesClear());
  });
}
