import { attributeOr } from '../shell/fragment-attribute.ts';
import { ABSENT } from '../shell/request-line.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { liteLoads } from '../shell/tips-loads.ts';

/** The carousel marks the new slide active within this time after a change begins. */
const SLIDE_WAIT_MS = 1000;

/** The category of the first active slide, "undefined" when there is none or it has no `id`. */
function activeCategory(shell: Shell): string {
  return attributeOr(shell.regions.carouselInner?.querySelector('div.active'), 'id', ABSENT);
}

/** Loads the tips of the slide in view; "Try again" does the same, for the slide in view by then. */
export function loadCategoryInView(shell: Shell): void {
  void shell.load(liteLoads.categoryTips(activeCategory(shell)), () => loadCategoryInView(shell));
}

/**
 * On each slide event of the category carousel, waits 1000 ms and then loads
 * the tips of the slide that is active at that moment. Every event has its
 * own wait; none is cancelled or merged with another.
 */
export function bindSlideHandler(shell: Shell): void {
  const carousel = shell.doc.getElementById('c-slide');
  carousel?.addEventListener('slide', (event) => {
    if (event.target !== carousel) return; // a carousel inside a slide is not the category carousel
    shell.platform.timers.delay(SLIDE_WAIT_MS, () => loadCategoryInView(shell));
  });
}
