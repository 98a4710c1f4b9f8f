import { isFlagSet, setFlag } from './flags.ts';

/** Horizontal travel towards the panel's edge that makes a touch a swipe that closes it. */
const SWIPE_PX = 40;

/**
 * In the narrow layout the open side panel is a drawer over the dimmed
 * content: a tap on the dimmed content, or a swipe towards the panel's edge,
 * closes it and reaches nothing beneath, and the league menu does not open
 * over it (an open one closes as the panel opens).
 */
export function bindDrawer(doc: Document): void {
  const win = doc.defaultView ?? window;
  // The view's width as the layout's media query reads it.
  const isOpen = (): boolean => win.innerWidth < 768 && isFlagSet(doc, 'panel-open');
  const close = (): void => setFlag(doc, 'panel-open', false);
  const column = doc.querySelector('.content-column');
  const menu = doc.getElementById('ligas');

  // The dimming is the column's own layer, so a tap on it lands on the column itself; taken in the
  // capture phase, it reaches no handler of the screen's.
  win.addEventListener('click', (event) => {
    if (!isOpen() || event.target !== column) return;
    event.stopPropagation();
    event.preventDefault();
    close();
  }, { capture: true });

  let swipe: { pointer: number; x: number; y: number } | null = null;
  win.addEventListener('pointerdown', (event) => {
    swipe = isOpen() && event.pointerType !== 'mouse' ? { pointer: event.pointerId, x: event.clientX, y: event.clientY } : null;
  }, { capture: true, passive: true });
  win.addEventListener('pointercancel', () => { swipe = null; }, { capture: true, passive: true });
  win.addEventListener('pointerup', (event) => {
    const from = swipe;
    swipe = null;
    if (!from || from.pointer !== event.pointerId || !isOpen()) return;
    const dx = event.clientX - from.x;
    if (dx <= -SWIPE_PX && -dx > Math.abs(event.clientY - from.y)) close();
  }, { capture: true, passive: true });

  menu?.addEventListener('beforetoggle', (event) => {
    if ((event as ToggleEvent).newState === 'open' && isOpen()) event.preventDefault();
  });
  doc.querySelector('.menu-button')?.addEventListener('click', () => {
    if (isOpen() && menu?.matches(':popover-open')) menu.hidePopover();
  });
}
