/** Ends the drag before, should its finger's end never have come. */
let stopLast: (() => void) | undefined;

/**
 * Moves the carousel's slide in view with the finger that went down on it,
 * and beside it the slide that a swipe that way would bring: `--drag` holds
 * the finger's sideways travel while `dragging` holds the slides' transition.
 * At the finger's end both go, before the swipe itself is heard, so the
 * slides glide from where the finger left them: on to the new slide after a
 * swipe, back into place otherwise. Nothing moves while a change is running.
 */
export function followFinger(carousel: Element, down: PointerEvent): void {
  stopLast?.();
  const inner = carousel.querySelector<HTMLElement>('.carousel-inner');
  const slides = inner ? [...inner.children].filter((child) => child.matches('div.item')) : [];
  const count = slides.length;
  if (!inner || count < 2 || inner.querySelector('.to-left, .to-right')) return;
  const from = Math.max(0, slides.findIndex((slide) => slide.classList.contains('active')));
  const doc = carousel.ownerDocument;
  let beside: Element | undefined;
  let side = '';
  const move = (event: PointerEvent): void => {
    if (event.pointerId !== down.pointerId) return;
    const dx = event.clientX - down.clientX;
    const towards = dx < 0 ? 'next' : 'prev';
    if (towards !== side) {
      beside?.classList.remove(side);
      beside = slides[(from + (dx < 0 ? 1 : count - 1)) % count];
      beside?.classList.add(towards);
      side = towards;
    }
    inner.classList.add('dragging');
    inner.style.setProperty('--drag', `${dx}px`);
  };
  const stop = (): void => {
    doc.removeEventListener('pointermove', move);
    doc.removeEventListener('pointerup', end, true);
    doc.removeEventListener('pointercancel', end, true);
    inner.classList.remove('dragging');
    inner.style.removeProperty('--drag');
    // A swipe puts it back at once, before any of this is drawn.
    beside?.classList.remove(side);
    stopLast = undefined;
  };
  const end = (event: PointerEvent): void => {
    if (event.pointerId === down.pointerId) stop();
  };
  doc.addEventListener('pointermove', move);
  // Captured, so it comes before the swipe's own handler on the document.
  doc.addEventListener('pointerup', end, true);
  doc.addEventListener('pointercancel', end, true);
  stopLast = stop;
}
