import createDOMPurify from 'dompurify';
import { FRAME_ELEMENTS, guardFragment, PAGE_WIDE_ELEMENTS, UNWRAPPED_ELEMENTS } from './fragment-guard.ts';
import type { MarkupWriter } from './markup-writer.ts';

/** The writer for web views without the current safe insertion: DOMPurify, then the fragment guard. Loaded only there. */
export function domPurifyWriter(): MarkupWriter {
  const purify = createDOMPurify(window);
  return (target, markup) => {
    const fragment = purify.sanitize(markup, {
      RETURN_DOM_FRAGMENT: true,
      // Marker attributes the tips server relies on.
      ADD_ATTR: ['cuota', 'fecha'],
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
