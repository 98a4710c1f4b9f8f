import createDOMPurify from 'dompurify';
import { FRAME_ELEMENTS, guardFragment, PAGE_WIDE_ELEMENTS, UNWRAPPED_ELEMENTS } from './fragment-guard.ts';
import type { MarkupWriter } from './markup-writer.ts';

/**
 * Attributes whose values the screens send and store as the tips server
 * wrote them. DOMPurify trims every value but `value`'s; these keep their
 * edge spaces, as the browser's own insertion keeps them. None of them is
 * an address, so an edge space changes nothing DOMPurify checks.
 */
const VERBATIM_ATTRIBUTES = new Set(['id', 'name', 'cuota', 'fecha']);

/** The writer for web views without the current safe insertion: DOMPurify, then the fragment guard. Loaded only there. */
export function domPurifyWriter(): MarkupWriter {
  const purify = createDOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (VERBATIM_ATTRIBUTES.has(data.attrName)) data.attrValue = Element.prototype.getAttribute.call(node, data.attrName) ?? data.attrValue;
  });
  return (target, markup) => {
    const fragment = purify.sanitize(markup, {
      RETURN_DOM_FRAGMENT: true,
      // Marker attributes the tips server relies on.
      ADD_ATTR: ['cuota', 'fecha'],
      // Texts, not addresses: a value such as "Hoy:21:00" is no scheme and stays.
      ADD_URI_SAFE_ATTR: ['cuota', 'fecha'],
      // Forbidden elements give way to their content, but style sheets' text goes with them.
      FORBID_TAGS: [...PAGE_WIDE_ELEMENTS, ...FRAME_ELEMENTS, ...UNWRAPPED_ELEMENTS],
      // Frames go whole, fallback content and all, as the browser's own insertion drops them.
      ADD_FORBID_CONTENTS: [...FRAME_ELEMENTS],
      // Markers use ids such as "remove" that the clobbering guard would drop;
      // guardFragment drops just the names that would hide the document's members.
      SANITIZE_DOM: false,
    });
    if (fragment) guardFragment(fragment, target.ownerDocument);
    target.replaceChildren(fragment ?? '');
  };
}
