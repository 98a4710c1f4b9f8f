import { attributeOr } from '../shell/fragment-attribute.ts';
import { listTextOf, type MatchRecord } from '../shell/list-text.ts';
import { StoreKey } from '../shell/local-store.ts';
import { isInsideRegion } from '../shell/inside-region.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { onMarkerTaps, pressWithoutFocus, withId } from './marker-taps.ts';
import { Marker } from './markers.ts';

const KEY = StoreKey.accumulator;

/**
 * Hides the element that holds a tapped marker. A marker reached by the keys
 * lets go of its focus first, as it would lose it anyway: hiding the focused
 * element makes Chromium lay out the whole screen at once, which on a long
 * list costs more than all the rest of the tap. A pointer's press gives these
 * markers no focus at all, so a tap has nothing to let go of.
 */
function hideTapped(element: Element, marker: Element): void {
  if (marker instanceof HTMLElement && marker.ownerDocument.activeElement === marker) marker.blur();
  element.toggleAttribute('hidden', true);
}

/**
 * Sends the stored list ("null" if never stored) and shows the server's view
 * of it. "Try again" after any accumulator load that failed does the same,
 * so the view it brings is that of the list as stored by then.
 */
function showStoredAccumulator(shell: Shell): void {
  const { store, load } = shell;
  void load(fullLoads.accumulatorView(listTextOf(store.readList(KEY))), () => showStoredAccumulator(shell));
}

/** The side-panel item "Accumulator" shows the server's view of the stored list. */
export function bindAccumulatorItem(shell: Shell): void {
  shell.doc.getElementById('accumulator')?.addEventListener('click', () => showStoredAccumulator(shell));
}

/**
 * Accumulator markers: `acumu` adds its match once and hides itself,
 * `removeid` takes its match out and shows the shorter list, `remove` empties
 * the list and shows it. Each change is stored before its request is sent.
 */
export function bindAccumulatorMarkers(shell: Shell): void {
  const { doc, store, load, regions } = shell;

  // The two markers whose tap hides something.
  const isAdd = withId(Marker.addToAccumulator);
  const isRemove = withId(Marker.removeFromAccumulator);
  pressWithoutFocus(doc, (element) => isAdd(element) || isRemove(element));

  onMarkerTaps(doc, isAdd, (marker) => {
    const record: MatchRecord = {
      partido: attributeOr(marker, 'name', undefined),
      cuota: attributeOr(marker, 'cuota', undefined),
      fecha: attributeOr(marker, 'fecha', undefined),
    };
    // A list created by its first add begins with an empty placeholder record.
    const list = store.readList(KEY) ?? [{ partido: '', cuota: '', fecha: '' }];
    if (list.some((held) => held.partido === record.partido)) return;
    hideTapped(marker, marker);
    list.push(record);
    store.writeList(KEY, list);
  });

  onMarkerTaps(doc, isRemove, (marker) => {
    const partido = attributeOr(marker, 'name', undefined);
    const list = store.readList(KEY) ?? [{ partido, cuota: '', fecha: '' }];
    const kept = list.filter((held) => held.partido !== partido);
    // The entry that holds the marker goes, unless the marker stands at the top of a region:
    // a hidden region would hide every later answer too.
    const entry = marker.parentElement;
    if (kept.length < list.length && entry && isInsideRegion(regions, entry)) hideTapped(entry, marker);
    // Written, and sent, even when nothing was removed.
    store.writeList(KEY, kept);
    void load(fullLoads.accumulatorRemoval(listTextOf(kept)), () => showStoredAccumulator(shell));
  });

  onMarkerTaps(doc, withId(Marker.clearAccumulator), () => {
    store.clearList(KEY);
    void load(fullLoads.accumulatorClear(), () => showStoredAccumulator(shell));
  });
}
