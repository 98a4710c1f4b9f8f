import type { Shell } from '../shell/screen-shell.ts';

/** What the note beside the switch says while the app's notifications are blocked. */
export const BLOCKED_TEXT = 'Notifications are blocked in settings';
/** The note's way to the app's settings, where the platform can open them. */
export const OPEN_SETTINGS_TEXT = 'Open settings';

/**
 * Fills the note beside the notifications switch, once: its live region
 * announces it, and the switch names it as its description. Where the
 * platform can open the app's settings, a button beside the text does.
 */
export function showNotificationsBlocked({ doc, platform }: Shell): void {
  const note = doc.getElementById('notifi-note');
  if (!note || note.textContent) return;
  note.textContent = BLOCKED_TEXT;
  const address = platform.notifications.settingsAddress;
  if (address === undefined) return;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'note-action';
  button.textContent = OPEN_SETTINGS_TEXT;
  button.addEventListener('click', () => platform.outside.open(address));
  note.append(' ', button);
}
