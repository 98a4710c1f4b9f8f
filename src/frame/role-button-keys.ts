const NATIVE_CONTROLS = 'button, input, select, textarea, summary, a[href]';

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
