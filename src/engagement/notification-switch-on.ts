/** Turns the notification switch on from code; no change event fires, so its change handler does not run. */
export function turnNotificationSwitchOn(doc: Document): void {
  const input = doc.getElementById('notifi');
  if (input instanceof HTMLInputElement) input.checked = true;
}
