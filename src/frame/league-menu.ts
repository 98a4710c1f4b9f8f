import { isDrawerOpen } from './drawer.ts';
import { hasAnchorPositioning, placeByAnchor } from './popover-placement.ts';

/**
 * The league drop-down is a native popover opened by its `popovertarget`
 * opener, which also gives the opener toggling and the light dismiss on a tap
 * elsewhere. A tap on a league item closes it as well, from the document, so
 * the item's own handlers on the menu have run by then. It does not open
 * over the side panel open as a drawer.
 */
export function bindLeagueMenu(doc: Document): void {
  const menu = doc.getElementById('ligas');
  if (!menu) return;
  menu.addEventListener('beforetoggle', (event) => {
    if ((event as ToggleEvent).newState === 'open' && isDrawerOpen(doc)) event.preventDefault();
  });
  doc.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('#ligas li')) return;
    if (menu.matches(':popover-open')) menu.hidePopover();
  });
  const opener = doc.querySelector('[popovertarget="ligas"]');
  if (opener && !hasAnchorPositioning(doc)) {
    // Placed by hand, the menu would stay fixed in the view while the page carries its opener
    // away: it is placed as it opens and again, while it is open, as the page scrolls (a drag,
    // the scroll after a load) and as the page or the opener changes size (the view turned or
    // resized, the text made larger). A closed menu costs those no layout read.
    const place = (): void => placeByAnchor(menu, opener, 'below');
    const placeIfOpen = (): void => void (menu.matches(':popover-open') && place());
    menu.addEventListener('beforetoggle', place);
    doc.addEventListener('scroll', placeIfOpen);
    const resized = new ResizeObserver(placeIfOpen);
    resized.observe(doc.documentElement);
    resized.observe(opener);
  }
}
