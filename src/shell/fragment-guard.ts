// What a sanitiser lets through but would still act beyond the region a
// fragment is put in. Both insertion paths apply it, so a fragment comes out
// the same whichever one the page has.

/**
 * Elements that act on the whole page wherever they stand: a style sheet
 * restyles the frame (it could keep the loading overlay up for good), a
 * refresh moves the page to another address, a base changes every relative
 * address. Fragments style themselves with style attributes.
 */
export const PAGE_WIDE_ELEMENTS: readonly string[] = ['base', 'link', 'meta', 'style'];

/**
 * Elements that give way to their content. A form can never be sent (the
 * pages' policy allows no form action), yet its controls would become its
 * properties by name and id: an input named `parentElement` sends every walk
 * up from a tap inside the form round in a circle.
 */
export const UNWRAPPED_ELEMENTS: readonly string[] = ['form'];

// The document shows these elements as properties of its own, under their
// `name` (an image with a name, and an object, also under its `id`), ahead
// of its methods:
// `<img name="querySelector">` would turn document.querySelector into an image.
const NAMED_ON_DOCUMENT = 'embed[name], iframe[name], img[name], object';

const XLINK = 'http://www.w3.org/1999/xlink';

// Addresses that a tap opens as a page of their own.
const NAVIGATING = 'a, area';

/** A data: address, as the URL parser reads it: tabs and line breaks dropped, leading spaces and controls ignored. */
const isDataAddress = (value: string): boolean =>
  /^[\0- ]*data:/i.test(value.replace(/[\t\n\r]/g, ''));

function dropShadowingNames(root: ParentNode, doc: Document): void {
  const members = Object.getPrototypeOf(doc) as object;
  for (const element of root.querySelectorAll(NAMED_ON_DOCUMENT)) {
    const byId = element.localName === 'object' || element.localName === 'img';
    for (const attribute of byId ? ['name', 'id'] : ['name']) {
      const value = element.getAttribute(attribute);
      if (value !== null && value in members) element.removeAttribute(attribute);
    }
  }
}

function dropDataNavigation(root: ParentNode): void {
  for (const link of root.querySelectorAll(NAVIGATING)) {
    if (isDataAddress(link.getAttribute('href') ?? '')) link.removeAttribute('href');
    if (isDataAddress(link.getAttributeNS(XLINK, 'href') ?? '')) link.removeAttributeNS(XLINK, 'href');
  }
}

/**
 * Takes out of sanitised markup what would still reach past its region:
 * names that hide the document's own members, and data: addresses that a
 * tap would open as a page (the DOMPurify path drops them already).
 */
export function guardFragment(root: ParentNode, doc: Document): void {
  dropShadowingNames(root, doc);
  dropDataNavigation(root);
}
