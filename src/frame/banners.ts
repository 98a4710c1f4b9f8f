import { closestTo } from './dom.ts';

const NATIVE_CONTROLS = 'button, input, select, textarea, summary, a[href]';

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

// Roles whose elements a tap operates, as it does a button.
const CLICKABLE_ROLES = new Set(['button', 'menuitem']);

/** Elements that only say they are buttons (or menu items) get the keys a real button has: Enter and Space click them. */
export function bindRoleButtonKeys(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !CLICKABLE_ROLES.has(target.getAttribute('role') ?? '')) return;
    if (target.matches(NATIVE_CONTROLS) || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault(); // Space would scroll the page
    if (!event.repeat) target.click();
  });
}
