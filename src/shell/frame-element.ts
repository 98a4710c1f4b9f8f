import type { Regions } from './regions.ts';

/** What the lookup needs: the page and the regions whose content fragments bring. */
export interface FramePage {
  doc: Document;
  regions: Regions;
}

const broughtByFragment = ({ regions }: FramePage, element: Element): boolean =>
  [regions.content, regions.carouselInner, regions.leagueMenu]
    .some((region) => region !== null && region !== element && region.contains(element));

/**
 * The screen's own element with this id, never one that a fragment brought:
 * fragments may repeat any id, and the league menu stands before the day
 * filters, their badges and the hidden query fields in the page.
 */
export function frameElementById(page: FramePage, id: string): HTMLElement | null {
  const first = page.doc.getElementById(id);
  if (first === null || !broughtByFragment(page, first)) return first;
  return [...page.doc.querySelectorAll<HTMLElement>(`[id="${id}"]`)].find((element) => !broughtByFragment(page, element)) ?? null;
}
