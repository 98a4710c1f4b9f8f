// Elements that only say they are buttons (or menu items), which a tap operates as it does a button:
// the native controls have their keys already.
const ROLE_BUTTONS = ':is([role="button"], [role="menuitem"]):not(button, input, select, textarea, summary, a[href])';

/** Elements that only say they are buttons (or menu items) get the keys a real button has: Enter and Space click them. */
export function bindRoleButtonKeys(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(ROLE_BUTTONS) || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault(); // Space would scroll the page
    if (!event.repeat) target.click();
  });
}
