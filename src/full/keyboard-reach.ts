import { markerIds } from './markers.ts';

// Fragments may write markers and league items as plain elements that the
// keyboard cannot reach. Each one that arrives gets what a button or a menu
// item needs: a place in the focus order and a role, so the page's role key
// handler clicks it on Enter and Space. Its text and the attributes the
// screen reads stay as the tips server wrote them.

const NATIVE_CONTROLS = 'button, input, select, textarea, summary, a[href]';
// Only markers that are no controls of their own and still lack a place in
// the focus order or a role need anything, so a list of thousands of markers
// as the tips server writes them costs one query and no script per marker.
// `[id]` comes first: most elements of a tip have no id, and that one test
// turns them away at a third of the cost of the id list.
const PLAIN_MARKERS = `[id]:is(${markerIds.map((id) => `#${id}`).join(', ')}):not(${NATIVE_CONTROLS}):not([tabindex][role])`;

function reachMarker(marker: Element): void {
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

function bringsElements(record: MutationRecord): boolean {
  for (const node of record.addedNodes) if (node instanceof Element) return true;
  return false;
}

/** Makes the league items and every marker on the screen, now and as fragments arrive, reachable and operable by keys. */
export function makeMarkersReachable(doc: Document): void {
  const menu = doc.getElementById('ligas');
  doc.body.querySelectorAll(PLAIN_MARKERS).forEach(reachMarker);
  if (menu) reachLeagueItems(menu);
  new MutationObserver((records) => {
    let menuChanged = false;
    // One query per element that received elements: an insertion of a whole list is one record.
    const receivers = new Set<Element>();
    for (const record of records) {
      menuChanged ||= menu !== null && menu.contains(record.target);
      const target = record.target;
      if (bringsElements(record) && target instanceof Element) receivers.add(target);
    }
    for (const receiver of receivers) receiver.querySelectorAll(PLAIN_MARKERS).forEach(reachMarker);
    if (menu && menuChanged) reachLeagueItems(menu);
  }).observe(doc.body, { childList: true, subtree: true });
}
