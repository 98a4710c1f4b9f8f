/** Runs once the page's own markup is complete and its elements can be found. */
export function onScreenReady(doc: Document, run: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
