import { hasAnchorPositioning, placeByAnchor } from './popover-placement.ts';

/**
 * The league drop-down is a native popover opened by its `popovertarget`
 * opener, which also gives the opener toggling and the light dismiss on a tap
 * elsewhere. A tap on a league item closes it as well, from the document, so
 * the item's own handlers on the menu have run by then.
 */
export function bindLeagueMenu(doc: Document): void {
  const menu = doc.getElementById('ligas');
  if (!menu) return;
  doc.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('#ligas li')) return;
    if (menu.matches(':popover-open')) menu.hidePopover();
  });
  const opener = doc.querySelector('[popovertarget="ligas"]');
  if (opener && !hasAnchorPositioning(doc)) {
    // Placed by hand, the menu would stay fixed in the view while the page carries its opener
    // away: it is placed as it opens and again as the page scrolls while it is open (a drag,
    // the scroll after a load). A closed menu costs a scroll no layout read.
    const place = (): void => placeByAnchor(menu, opener, 'below');
    menu.addEventListener('beforetoggle', place);
    doc.addEventListener('scroll', () => menu.matches(':popover-open') && place());
  }
}
