import type { Regions } from './regions.ts';

/**
 * Whether the element came with a fragment: it stands inside a region that
 * fragments go into, and is not that region. A region, or any other part of
 * the frame, is the screen's own and stays as the frame lays it out.
 */
export function isInsideRegion(regions: Regions, element: Element): boolean {
  return [regions.content, regions.carouselInner, regions.leagueMenu].some(
    (region) => region !== null && region !== element && region.contains(element),
  );
}
