/**
 * Opens an empty modal lock window over the dimmed screen. Any lock window
 * still open goes first, so there is never more than one. A tap on the dimmed
 * area, or Escape, closes it and removes it again.
 */
export function openLockWindow(doc: Document): HTMLDialogElement {
  for (const old of doc.querySelectorAll<HTMLDialogElement>('dialog.lock-window')) {
    old.close();
    old.remove();
  }
  const dialog = doc.createElement('dialog');
  dialog.className = 'lock-window';
  dialog.setAttribute('aria-label', 'Screen locked');
  dialog.addEventListener('click', (event) => {
    // The backdrop has no element of its own: its clicks land on the dialog, outside its box.
    if (event.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right
      && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) dialog.close();
  });
  dialog.addEventListener('close', () => dialog.remove());
  doc.body.append(dialog);
  dialog.showModal();
  return dialog;
}

/** The panel footer's power button opens the lock window. */
export function bindPowerButton(doc: Document): void {
  doc.querySelector('.power-button')?.addEventListener('click', () => openLockWindow(doc));
}
