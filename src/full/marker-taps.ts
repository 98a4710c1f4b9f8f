/** Which elements count as markers of one kind. */
export type MarkerTest = (element: Element) => boolean;

/**
 * Reacts to taps on markers inside `container`, including markers that
 * arrive later, with one listener for the kind. A tap anywhere inside a
 * marker is a tap on it; when markers of the kind nest, each one between the
 * tapped element and the container reacts, innermost first.
 */
export function onMarkerTaps(container: Document | Element, isMarker: MarkerTest, react: (marker: Element) => void): void {
  container.addEventListener('click', (event) => {
    const tapped: Element[] = [];
    const stop = container instanceof Element ? container : null;
    for (let element = event.target instanceof Element ? event.target : null; element && element !== stop; element = element.parentElement) {
      if (isMarker(element)) tapped.push(element);
    }
    // Found before any reaction runs, so one that hides or moves elements changes nothing for the others.
    for (const marker of tapped) react(marker);
  });
}

/** Markers known by their id alone; many elements may share it, so it is compared on each element. */
export const withId = (id: string): MarkerTest => (element) => element.id === id;
