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
    menu.addEventListener('beforetoggle', (event) => {
      if ((event as ToggleEvent).newState === 'open') placeByAnchor(menu, opener, 'below');
    });
  }
}
