// Keys of the open league menu, as a menu has them: opening it puts focus on
// its first item, the arrow keys move between items (wrapping round), Home
// and End go to the ends. Enter and Space pick an item through the page's
// role key handler; Escape closes the menu, which the popover does itself.

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at <= 0 ? count : at) - 1,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Binds the league menu's keys: focus moves to its first item when it opens and along its items by arrow keys. */
export function bindLeagueMenuKeys(doc: Document): void {
  const menu = doc.getElementById('ligas');
  if (!menu) return;
  const items = (): HTMLElement[] => [...menu.querySelectorAll('li')];

  menu.addEventListener('toggle', (event) => {
    if ((event as ToggleEvent).newState === 'open') items()[0]?.focus();
  });

  menu.addEventListener('keydown', (event) => {
    const step = Object.hasOwn(STEPS, event.key) ? STEPS[event.key] : undefined;
    const list = items();
    const current = event.target instanceof Element ? event.target.closest('li') : null;
    if (!step || list.length === 0) return;
    event.preventDefault(); // the arrows would scroll the page
    list[step(current ? list.indexOf(current) : -1, list.length)]?.focus();
  });
}
