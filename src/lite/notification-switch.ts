import { StoreKey, type LocalStore } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { handOverToBackground } from './background-hand-over.ts';

const ON = 1;
const OFF = 2;

const switchOf = (doc: Document): HTMLInputElement | null => doc.querySelector<HTMLInputElement>('input#notifi');

/** Whether notifications are on: the stored `noti` reads as the number 1; "2", a missing key and anything else are off. */
export function notificationsOn(store: LocalStore): boolean {
  const text = store.readText(StoreKey.notifications);
  return text !== null && Number(text) === ON;
}

/** Sets the switch from code; a change made so is no flip and stores nothing. */
export function setNotificationSwitch(doc: Document, on: boolean): void {
  const input = switchOf(doc);
  if (input) input.checked = on;
}

/** Turns notifications on from code: the switch shows on and `noti` holds 1. No permission is asked, as no gesture made it. */
export function turnNotificationsOn(shell: Shell): void {
  setNotificationSwitch(shell.doc, true);
  shell.store.writeText(StoreKey.notifications, ON);
}

/**
 * Says beside the switch that notifications are blocked, when the person has
 * blocked them for the app: the switch keeps their choice, yet nothing would
 * come. What draws the note loads only then.
 */
function noteIfBlocked(shell: Shell): void {
  void shell.platform.notifications.blocked().then((blocked) => {
    if (blocked) void import('./notifications-blocked.ts').then((note) => note.showNotificationsBlocked(shell));
  });
}

/**
 * Sets the switch from `noti` and, from now on, stores each flip by the user
 * at once: 1 when on, 2 when off. Turning it on also asks for permission to
 * show notifications, where the user has not answered yet: a browser lets a
 * page ask only on a gesture like this one. Each flip also reaches the
 * phone's background checks, which run only while the switch is on. A note
 * tells when notifications are blocked, at start and after each answer; the
 * lite screen starts again on each return to the front, from the settings too.
 */
export function setUpNotificationSwitch(shell: Shell): void {
  const input = switchOf(shell.doc);
  if (!input) return;
  input.checked = notificationsOn(shell.store);
  noteIfBlocked(shell);
  input.addEventListener('change', () => {
    shell.store.writeText(StoreKey.notifications, input.checked ? ON : OFF);
    if (input.checked) void shell.platform.notifications.askPermissionOnGesture().then(() => noteIfBlocked(shell));
    handOverToBackground(shell);
  });
}
