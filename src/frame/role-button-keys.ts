const NATIVE_CONTROLS = 'button, input, select, textarea, summary, a[href]';

/** Elements that only say they are buttons get the keys a real button has: Enter and Space click them. */
export function bindRoleButtonKeys(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'button') return;
    if (target.matches(NATIVE_CONTROLS) || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault(); // Space would scroll the page
    if (!event.repeat) target.click();
  });
}
