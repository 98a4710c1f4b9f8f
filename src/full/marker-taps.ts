/** Which elements count as markers of one kind. */
export type MarkerTest = (element: Element) => boolean;

/** The markers of a kind from the event's target up to the container, innermost first; the container itself is not one. */
function markersOnPath(event: Event, container: Document | Element, isMarker: MarkerTest): Element[] {
  const found: Element[] = [];
  const stop = container instanceof Element ? container : null;
  for (let element = event.target instanceof Element ? event.target : null; element && element !== stop; element = element.parentElement) {
    if (isMarker(element)) found.push(element);
  }
  return found;
}

/**
 * Reacts to taps on markers inside `container`, including markers that
 * arrive later, with one listener for the kind. A tap anywhere inside a
 * marker is a tap on it; when markers of the kind nest, each one between the
 * tapped element and the container reacts, innermost first.
 */
export function onMarkerTaps(container: Document | Element, isMarker: MarkerTest, react: (marker: Element) => void): void {
  container.addEventListener('click', (event) => {
    // Found before any reaction runs, so one that hides or moves elements changes nothing for the others.
    for (const marker of markersOnPath(event, container, isMarker)) react(marker);
  });
}

/**
 * A press of a pointer on a marker of the kind inside `container` gives the
 * marker no focus; the focus still leaves what had it, as on a press on plain
 * content. The tap that follows works as before, and the keys still reach the
 * marker. For markers whose tap hides them: a focus taken on the press would
 * have to be let go of in the tap, and letting go makes the browser bring the
 * style of the whole list up to date at once.
 */
export function pressWithoutFocus(container: Document | Element, isMarker: MarkerTest): void {
  const doc = container instanceof Document ? container : container.ownerDocument;
  container.addEventListener('mousedown', (event) => {
    if (markersOnPath(event, container, isMarker).length === 0) return;
    event.preventDefault();
    const held = doc.activeElement;
    if (held instanceof HTMLElement && held !== doc.body) held.blur();
  });
}

/** Markers known by their id alone; many elements may share it, so it is compared on each element. */
export const withId = (id: string): MarkerTest => (element) => element.id === id;
