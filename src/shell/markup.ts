import { FRAME_ELEMENTS, guardFragment, PAGE_WIDE_ELEMENTS, UNWRAPPED_ELEMENTS } from './fragment-guard.ts';
import type { MarkupWriter } from './markup-writer.ts';

interface SetHTMLOptions {
  sanitizer: { removeElements: readonly string[]; replaceWithChildrenElements: readonly string[]; removeAttributes: string[] };
}
type ElementWithSetHTML = Element & { setHTML(markup: string, options?: SetHTMLOptions): void };

// The browser's safe insertion always strips scripts, event handler
// attributes and script URLs. Its default configuration also drops the ids,
// names and custom attributes that fragment markers are known by, so the
// configuration removes nothing beyond that safe baseline but the elements
// that act on the whole page or open a frame, and puts forms' content in
// their place.
//
// Given any configuration, Chromium's insertion brings the whole page down
// (its renderer crashes) on some handler attributes it knows but does not
// list, `onstart` and `onfinish` among them. Naming every attribute of the
// markup that starts with "on" for removal avoids that; each one is a
// handler or nothing, and handlers go anyway.
//
// An attribute's name begins after white space, a "/" or the closing quote
// of the value before it, so only "on" right after one of those is taken.
// Letters are matched in either case and only the names found are lowered:
// lowering a whole long list first costs several times the scan.
const HANDLER_LIKE = /(?<=[\s"'/])on[^\s"'>/=]*/gi;

const REMOVED_ELEMENTS: readonly string[] = [...PAGE_WIDE_ELEMENTS, ...FRAME_ELEMENTS];

function safeOptions(markup: string): SetHTMLOptions {
  const handlers = [...new Set(markup.match(HANDLER_LIKE)?.map((name) => name.toLowerCase()))];
  return { sanitizer: { removeElements: REMOVED_ELEMENTS, replaceWithChildrenElements: UNWRAPPED_ELEMENTS, removeAttributes: handlers } };
}

const setHTMLWriter: MarkupWriter = (target, markup) => {
  (target as ElementWithSetHTML).setHTML(markup, safeOptions(markup));
  guardFragment(target, target.ownerDocument);
};

const PROBE = '<b id="remove" name="n" cuota="c" fecha="f"></b>';

/**
 * Whether the browser has the current safe insertion: a `setHTML` that takes
 * a plain configuration and keeps what markers are known by. Web views of an
 * earlier generation have a `setHTML` that takes only a sanitizer object and
 * throws on a plain one; those, like browsers without it, get DOMPurify.
 */
export function hasSafeInsertion(doc: Document = document): boolean {
  const probe = doc.createElement('div');
  if (typeof (probe as Partial<ElementWithSetHTML>).setHTML !== 'function') return false;
  try {
    setHTMLWriter(probe, PROBE);
  } catch {
    return false;
  }
  const kept = probe.firstElementChild;
  return kept?.id === 'remove' && ['name', 'cuota', 'fecha'].every((name) => kept.hasAttribute(name));
}

/** DOMPurify's writer, loaded with DOMPurify only where the page needs it. */
const domPurifyWriter = (): Promise<MarkupWriter> => import('./dompurify-writer.ts').then((loaded) => loaded.domPurifyWriter());

let writer: Promise<MarkupWriter> | undefined;
let fallback: Promise<MarkupWriter> | undefined;

/**
 * The writer for this page: the browser's own safe insertion where it has
 * the current one, otherwise DOMPurify, which is only loaded then.
 */
export function loadMarkupWriter(): Promise<MarkupWriter> {
  writer ??= hasSafeInsertion() ? Promise.resolve(setHTMLWriter) : (fallback ??= domPurifyWriter());
  return writer;
}

/**
 * Puts markup into the target through the page's writer. Should the
 * browser's own insertion throw, this markup and all after it go in through
 * DOMPurify, in the order they came. Rejects only when DOMPurify fails too.
 */
export async function insertMarkup(target: Element, markup: string): Promise<void> {
  for (;;) {
    const current = loadMarkupWriter();
    const write = await current;
    // The writer changed while this waited: queue behind the markup that changed it.
    if (current !== writer) continue;
    try {
      write(target, markup);
      return;
    } catch (error) {
      if (write !== setHTMLWriter) throw error;
      writer = fallback ??= domPurifyWriter();
    }
  }
}
