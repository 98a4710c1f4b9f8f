import { markerIds } from './markers.ts';

// Fragments may write markers and league items as plain elements that the
// keyboard cannot reach. Each one that arrives gets what a button or a menu
// item needs: a place in the focus order and a role, so the page's role key
// handler clicks it on Enter and Space. Its text and the attributes the
// screen reads stay as the tips server wrote them.

const NATIVE_CONTROLS = 'button, input, select, textarea, summary, a[href]';
const MARKERS = markerIds.map((id) => `[id="${id}"]`).join(', ');

function reachMarker(marker: Element): void {
  if (marker.matches(NATIVE_CONTROLS)) return;
  if (!marker.hasAttribute('tabindex')) marker.setAttribute('tabindex', '0');
  if (!marker.hasAttribute('role')) marker.setAttribute('role', 'button');
}

/** Only the first league item takes Tab; the arrow keys move between all of them. */
function reachLeagueItems(menu: Element): void {
  menu.querySelectorAll('li').forEach((item, index) => {
    if (!item.hasAttribute('role')) item.setAttribute('role', 'menuitem');
    if (!item.hasAttribute('tabindex')) item.setAttribute('tabindex', index === 0 ? '0' : '-1');
  });
}

/** Makes the league items and every marker on the screen, now and as fragments arrive, reachable and operable by keys. */
export function makeMarkersReachable(doc: Document): void {
  const menu = doc.getElementById('ligas');
  doc.body.querySelectorAll(MARKERS).forEach(reachMarker);
  if (menu) reachLeagueItems(menu);
  new MutationObserver((records) => {
    let menuChanged = false;
    for (const record of records) {
      menuChanged ||= menu !== null && menu.contains(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(MARKERS)) reachMarker(node);
        node.querySelectorAll(MARKERS).forEach(reachMarker);
      }
    }
    if (menu && menuChanged) reachLeagueItems(menu);
  }).observe(doc.body, { childList: true, subtree: true });
}
