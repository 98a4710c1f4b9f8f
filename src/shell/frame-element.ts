// Fragments may repeat any id, and the league menu stands before the day
// filters, their badges and the hidden query fields in the page: the first
// element with an id may be a fragment's.
const OUTSIDE_FRAGMENTS = ':not(.row *, #ligas *, .carousel-inner *)';

/** The screen's own element with this id, never one that a fragment brought into a region. */
export const frameElementById = (doc: Document, id: string): HTMLElement | null =>
  doc.querySelector<HTMLElement>(`[id="${id}"]${OUTSIDE_FRAGMENTS}`);
