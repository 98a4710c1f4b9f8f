/** Runs once the page's own markup is complete and its elements can be found. */
export function onScreenReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/**
 * Runs once the page's markup is complete and its frame is on screen: a
 * screen's start-up (its steps, the first answers going in, their layout)
 * then comes after the page's first paint instead of holding it back. A
 * hidden page draws no frames, so there it runs at once, and as soon as the
 * page is hidden while it waits.
 */
export function onFrameShown(doc: Document, run: () => void): void {
  let waiting = true;
  const start = (): void => {
    if (waiting) onScreenReady(doc, run);
    waiting = false;
  };
  if (doc.visibilityState === 'hidden') return start();
  // A visible page's next change of visibility is to hidden.
  doc.addEventListener('visibilitychange', start, { once: true });
  // The frame is drawn in the task of its animation-frame callbacks; a timer set in one fires after it.
  requestAnimationFrame(() => setTimeout(start));
}
