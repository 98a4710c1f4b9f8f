import { closestTo } from './event-delegation.ts';

/**
 * Close marks: a `.close` inside a `.banner` or `.alert` removes that box.
 * Bound on the document so the tap reaches the banner's own handlers first,
 * and so marks in server fragments work too.
 */
export function bindCloseMarks(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const box = closestTo(event.target, '.close')?.closest('.banner, .alert');
    if (!box) return;
    event.preventDefault(); // a mark written as a link must not navigate
    box.remove();
  });
}
