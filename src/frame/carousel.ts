import { closestTo } from './event-delegation.ts';

/** Which way a carousel moves: to the next slide or back to the previous one. */
export type SlideDirection = 'next' | 'prev';

/** What a `slide` event tells: the index of the slide the change leaves and of the one it brings. */
export interface SlideDetail {
  from: number;
  to: number;
}

/** Longer than the slides' CSS transition, in case its end event never comes (slide hidden or removed). */
const SETTLE_MS = 600;
/** Horizontal travel that makes a touch a swipe. */
const SWIPE_PX = 40;

const moving = new WeakSet<Element>();

/** The carousel's slides as they are now: slides may arrive in a fragment long after start. */
function slidesOf(carousel: Element): HTMLElement[] {
  const inner = carousel.querySelector('.carousel-inner');
  return inner ? [...inner.children].filter((child): child is HTMLElement => child.matches('div.item')) : [];
}

/**
 * Moves to the next or previous slide, wrapping around. Dispatches `slide`
 * when the change begins; the new slide holds `active` once it ends. A
 * carousel without an active slide counts as being on its first. Returns
 * false when there is nothing to move or a change is still running.
 */
export function slideCarousel(carousel: HTMLElement, direction: SlideDirection): boolean {
  const slides = slidesOf(carousel);
  if (slides.length < 2 || moving.has(carousel)) return false;
  const from = Math.max(0, slides.findIndex((slide) => slide.classList.contains('active')));
  const to = (from + (direction === 'next' ? 1 : slides.length - 1)) % slides.length;
  const outgoing = slides[from] as HTMLElement;
  const incoming = slides[to] as HTMLElement;
  const entering = direction; // class "next" or "prev": waits beside the active slide
  const motion = direction === 'next' ? 'to-left' : 'to-right';

  moving.add(carousel);
  carousel.dispatchEvent(new CustomEvent<SlideDetail>('slide', { bubbles: true, detail: { from, to } }));

  incoming.classList.add(entering);
  void incoming.offsetWidth; // lay it out beside the active slide before both move
  outgoing.classList.add(motion);
  incoming.classList.add(motion);

  const win = carousel.ownerDocument.defaultView ?? window;
  let timer = 0;
  const finish = (): void => {
    win.clearTimeout(timer);
    incoming.removeEventListener('transitionend', onEnd);
    outgoing.classList.remove('active', motion);
    incoming.classList.remove(entering, motion);
    incoming.classList.add('active');
    moving.delete(carousel);
  };
  const onEnd = (event: TransitionEvent): void => {
    if (event.target === incoming && event.propertyName === 'transform') finish();
  };
  incoming.addEventListener('transitionend', onEnd);
  timer = win.setTimeout(finish, SETTLE_MS);
  return true;
}

/**
 * Every `.carousel` on the page, now or later: its `.carousel-control.left`
 * and `.right` step back and forward, and a horizontal swipe on a touch
 * screen does the same (`onSwipe`), the slides following the finger.
 */
export function bindCarousels(doc: Document): void {
  doc.addEventListener('click', (event) => {
    const control = closestTo(event.target, '.carousel-control.left, .carousel-control.right');
    const carousel = control?.closest<HTMLElement>('.carousel');
    if (!control || !carousel) return;
    event.preventDefault(); // controls written as links must not navigate
    slideCarousel(carousel, control.classList.contains('left') ? 'prev' : 'next');
  });
}

/**
 * Reports each horizontal swipe by a finger or a pen, not a mouse: where it
 * began, and whether it went to the left. A touch is a swipe once it travels
 * far enough sideways, more than up or down. A touch on a carousel moves
 * its slides with the finger: the code for that loads at the first one.
 */
export function onSwipe(doc: Document, swiped: (from: EventTarget | null, toLeft: boolean) => void): void {
  let down: PointerEvent | null = null;
  doc.addEventListener('pointerdown', (event) => {
    down = event.pointerType === 'mouse' ? null : event;
    const carousel = closestTo(down?.target ?? null, '.carousel');
    if (carousel) void import('./carousel-drag.ts').then((drag) => drag.followFinger(carousel, event));
  });
  doc.addEventListener('pointerup', ({ pointerId, clientX, clientY }) => {
    if (down?.pointerId !== pointerId) return;
    const dx = clientX - down.clientX;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(clientY - down.clientY)) swiped(down.target, dx < 0);
  });
}
