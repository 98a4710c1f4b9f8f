import type { BrowserContext, Page } from 'playwright-core';

type Counted = Window & { pageScrollCalls?: number };

/**
 * Counts the page's calls of `window.scrollTo` in the context's pages, for
 * `pageScrollOver`. The screens' scroll to new content moves the page that
 * way on every frame while it runs, also in its first frames, whose steps are
 * too small to move it by a whole pixel.
 */
export async function countPageScrolls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as Counted;
    const own = window.scrollTo.bind(window);
    counted.pageScrollCalls = 0;
    window.scrollTo = ((...args: Parameters<typeof window.scrollTo>) => {
      counted.pageScrollCalls = (counted.pageScrollCalls ?? 0) + 1;
      own(...args);
    }) as typeof window.scrollTo;
  });
}

/**
 * Waits until no scroll of the page's own is running, in a page whose context
 * counts them (`countPageScrolls`): two frames have gone by in which the page
 * did not move itself. A scroll that a load asks for has its first step in
 * the frame after the answer went in, and one that waits for another starts
 * in the frame that ends it, so neither falls in such a gap.
 */
export function pageScrollOver(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve, reject) => {
    const counted = window as Counted;
    if (counted.pageScrollCalls === undefined) {
      reject(new Error('the page\'s scrolls are not counted: open it with countPageScrolls'));
      return;
    }
    const calls = (): number => counted.pageScrollCalls ?? 0;
    let seen = calls();
    let quiet = 0;
    const look = (): void => {
      quiet = calls() === seen ? quiet + 1 : 0;
      seen = calls();
      if (quiet >= 2) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }));
}
