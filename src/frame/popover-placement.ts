/** Whether the browser places popovers next to their anchors from the stylesheet alone. */
export function hasAnchorPositioning(doc: Document): boolean {
  const css = doc.defaultView?.CSS;
  return typeof css?.supports === 'function' && css.supports('position-area', 'bottom');
}

/**
 * Places a popover below or above its anchor, for browsers without CSS
 * anchor positioning. Popovers are fixed, so view coordinates apply; the
 * popover's own margins keep it off the anchor.
 */
export function placeByAnchor(popover: HTMLElement, anchor: Element, side: 'below' | 'above'): void {
  const box = anchor.getBoundingClientRect();
  const style = getComputedStyle(popover);
  const outerHeight = popover.offsetHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
  const top = side === 'below' ? box.bottom : box.top - outerHeight;
  popover.style.inset = `${Math.max(0, top)}px auto auto ${Math.max(0, box.left)}px`;
}
