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
 * Elements that open a page or a plugin of their own inside the fragment.
 * Which of them a browser's own safe insertion keeps differs between engines
 * and versions (some let a fenced frame through), and a frame is a document
 * the screen does not control, so both paths drop them with their content.
 */
export const FRAME_ELEMENTS: readonly string[] = ['iframe', 'frame', 'frameset', 'fencedframe', 'portal', 'object', 'embed'];

/**
 * Elements that give way to their content. A form can never be sent (the
 * pages' policy allows no form action), yet its controls would become its
 * properties by name and id: an input named `parentElement` sends every walk
 * up from a tap inside the form round in a circle.
 */
export const UNWRAPPED_ELEMENTS: readonly string[] = ['form'];

// The document shows these elements as properties of its own under their
// `name`, and some under their `id`, ahead of its methods:
// `<img name="querySelector">` would turn document.querySelector into an image.
// Asked for one by one: a query for one element name takes the browser's
// quick path, a list of names matches every element against each of them.
const NAMED_ON_DOCUMENT = ['embed', 'iframe', 'img', 'object'] as const;

/**
 * Takes out of sanitised markup the names and ids that would hide a member
 * of the document, and style sheets inside SVG, which the browser's
 * insertion keeps: they apply to the whole page as well.
 */
export function guardFragment(root: ParentNode, doc: Document): void {
  for (const sheet of root.querySelectorAll('style')) sheet.remove();
  const members = Object.getPrototypeOf(doc) as object;
  for (const name of NAMED_ON_DOCUMENT) {
    for (const element of root.querySelectorAll(name)) {
      for (const attribute of ['name', 'id']) {
        const value = element.getAttribute(attribute);
        if (value !== null && value in members) element.removeAttribute(attribute);
      }
    }
  }
}
