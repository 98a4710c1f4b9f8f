/**
 * Runs once the page's frame is on screen: a screen's start-up (its steps,
 * the first answers going in, their layout) then comes after the page's
 * first paint instead of holding it back, and no later than the page's
 * load event, which normally comes after that paint. For a module script,
 * which runs once the page's markup is complete. A hidden page draws no
 * frames, so there it runs at once, and as soon as the page is hidden while
 * it waits.
 */
export function onFrameShown(doc: Document, run: () => void): void {
  let waiting = true;
  const start = (): void => {
    if (waiting) run();
    waiting = false;
  };
  // A visible page's next change of visibility is to hidden.
  doc.addEventListener('visibilitychange', start);
  addEventListener('load', start);
  // The browser reports its first paint in a task of its own once the frame is on screen, whatever
  // the page's timers do; one that reports no paints starts at the load event.
  if (doc.visibilityState === 'hidden') start();
  else new PerformanceObserver(start).observe({ type: 'paint', buffered: true });
}
