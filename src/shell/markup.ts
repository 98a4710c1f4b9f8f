import { guardFragment, PAGE_WIDE_ELEMENTS } from './fragment-guard.ts';

/** Puts server markup into an element, replacing its content. Nothing in the markup runs. */
export type MarkupWriter = (target: Element, markup: string) => void;

interface SetHTMLOptions {
  sanitizer: { removeElements: string[]; removeAttributes: string[] };
}
type ElementWithSetHTML = Element & { setHTML(markup: string, options?: SetHTMLOptions): void };

// The browser's safe insertion always strips scripts, event handler
// attributes and script URLs. Its default configuration also drops the ids,
// names and custom attributes that fragment markers are known by, so the
// configuration removes nothing beyond that safe baseline but the elements
// that act on the whole page.
const KEEP_ALL_SAFE: SetHTMLOptions = { sanitizer: { removeElements: [...PAGE_WIDE_ELEMENTS], removeAttributes: [] } };

export function hasSafeInsertion(): boolean {
  return typeof (Element.prototype as Partial<ElementWithSetHTML>).setHTML === 'function';
}

const setHTMLWriter: MarkupWriter = (target, markup) => {
  (target as ElementWithSetHTML).setHTML(markup, KEEP_ALL_SAFE);
  guardFragment(target, target.ownerDocument);
};

async function domPurifyWriter(): Promise<MarkupWriter> {
  const { default: createDOMPurify } = await import('dompurify');
  const purify = createDOMPurify(window);
  return (target, markup) => {
    const fragment = purify.sanitize(markup, {
      RETURN_DOM_FRAGMENT: true,
      // Marker attributes the tips server relies on.
      ADD_ATTR: ['cuota', 'fecha'],
      FORBID_TAGS: [...PAGE_WIDE_ELEMENTS],
      // Markers use ids such as "remove" that the clobbering guard would drop;
      // guardFragment drops just the names that would hide the document's members.
      SANITIZE_DOM: false,
    });
    if (fragment) guardFragment(fragment, target.ownerDocument);
    target.replaceChildren(fragment ?? '');
  };
}

let writer: Promise<MarkupWriter> | undefined;

/**
 * The writer for this page: the browser's own safe insertion where it has
 * one, otherwise DOMPurify, which is only loaded then.
 */
export function loadMarkupWriter(): Promise<MarkupWriter> {
  writer ??= hasSafeInsertion() ? Promise.resolve(setHTMLWriter) : domPurifyWriter();
  return writer;
}
