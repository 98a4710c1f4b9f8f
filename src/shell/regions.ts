/** The regions of a screen that server fragments go into, found once in the frame's markup. */
export interface Regions {
  /** The frame's own outermost `row`: fragments that a region receives may bring further ones. */
  content: HTMLElement | null;
  carouselInner: HTMLElement | null;
  leagueMenu: HTMLElement | null;
  overlay: HTMLElement | null;
}

/** A region a load can put its answer into. */
export type RegionName = 'content' | 'carouselInner' | 'leagueMenu';

/** Finds the regions in the frame's markup; a region the screen does not have is null. */
export function findRegions(doc: Document): Regions {
  return {
    content: doc.querySelector<HTMLElement>('.row'),
    carouselInner: doc.querySelector<HTMLElement>('#c-slide .carousel-inner'),
    leagueMenu: doc.getElementById('ligas'),
    overlay: doc.querySelector<HTMLElement>('.loading'),
  };
}

