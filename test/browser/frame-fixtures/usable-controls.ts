import type { BrowserContext, Page } from 'playwright-core';
import { HALF_PIXEL } from '../close-to.ts';
import { settled } from '../settled.ts';

/**
 * Sets the text size the way the phone does, as a share of the normal size.
 *
 * The web views grow text by a factor of their own (Android's text zoom, the
 * `-webkit-text-size-adjust` that iOS's text-zoom plugin sets), which
 * headless Chromium has neither of. Its nearest is a larger root font size:
 * every size the frame and its fragments set in rem or em grows by the same
 * factor, which is all of their text but the brand's, whose bars have a
 * fixed height. Media queries measure in px here, so the layout switches at
 * 768 px whatever the text size, as in the web views.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => { document.documentElement.style.fontSize = `${size}%`; }, percent);
  await settled(page);
}

/**
 * The text size of `setTextSize`, set on a context before its pages start,
 * as the phone's setting is: the root takes it as soon as the parser makes
 * it, so everything the screen lays out and measures (the scroll to the
 * first answers' region among it) is at that size from the first.
 */
export async function setTextSizeFromStart(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((size) => {
    const apply = (): boolean => {
      const root = document.documentElement as HTMLElement | null;
      if (root) root.style.fontSize = `${size}%`;
      return root !== null;
    };
    if (apply()) return;
    const watch = new MutationObserver(() => {
      if (apply()) watch.disconnect();
    });
    watch.observe(document, { childList: true });
  }, percent);
}

/**
 * What keeps the controls under `scope` from being used, at the page's
 * current state: the page scrolling sideways; a control off the view, cut off
 * by a box that clips it, covered at its middle, overlapping another control,
 * clipping its own text, or a touch target under 44 × 44 px. A control inside
 * a label is its label's target; a control in a line of text (a team name)
 * is as high as its line, so only its width counts. Controls matching
 * `smaller` are not held to the 44 px. Each control is scrolled to the middle
 * of the view to be looked at.
 */
export function controlProblems(page: Page, scope = 'body', smaller = ':not(*)'): Promise<string[]> {
  return page.evaluate(([within, tolerance, exempt]) => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth + tolerance) found.push('the page scrolls sideways');
    const selector = 'button, a[href], input:not([type="hidden"]), [role="button"], [role="menuitem"], .progress';
    const targets = [...new Set([...document.querySelectorAll<HTMLElement>(`:is(${within}) :is(${selector})`)]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .map((control) => control.closest<HTMLElement>('label') ?? control))];
    if (targets.length === 0) found.push(`no control shows under ${within}`);
    const nameOf = (element: HTMLElement): string => `${element.localName}${element.id ? `#${element.id}` : ''}`
      + `${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`
      + ` "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const clips = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY) || /paint|strict|content/.test(style.contain);
    };
    const inside = (inner: DOMRect, outer: DOMRect): boolean => inner.left >= outer.left - tolerance && inner.right <= outer.right + tolerance
      && inner.top >= outer.top - tolerance && inner.bottom <= outer.bottom + tolerance;
    const overlap = (a: DOMRect, b: DOMRect): boolean => Math.min(a.right, b.right) - Math.max(a.left, b.left) > tolerance
      && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > tolerance;
    // The text a control shows, line by line: a box that only reserves room for a neighbour (a
    // banner's padding under its close mark) may lie under that neighbour.
    const textRects = (element: HTMLElement): DOMRect[] => {
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0));
      }
      return rects;
    };
    // A control in a line of text may break over lines: each line's piece is a box of its own.
    const isInline = (element: HTMLElement): boolean => getComputedStyle(element).display === 'inline';
    const piecesOf = (element: HTMLElement): DOMRect[] => (isInline(element) ? [...element.getClientRects()] : [element.getBoundingClientRect()]);
    for (const target of targets) {
      // A drop-down stays where its opener puts it and scrolls by itself: only it is scrolled to bring
      // an item to its middle, since the page's scroll moves an anchored drop-down a frame later.
      const dropDown = target.closest<HTMLElement>(':popover-open');
      if (dropDown) {
        const [item, menu] = [target.getBoundingClientRect(), dropDown.getBoundingClientRect()];
        dropDown.scrollTop += item.top - menu.top - (menu.height - item.height) / 2;
      } else {
        target.scrollIntoView({ block: 'center', inline: 'nearest' });
      }
      const box = target.getBoundingClientRect();
      const name = nameOf(target);
      const inline = isInline(target);
      // A team name or link inside a line of text, as high as its line.
      const inLine = getComputedStyle(target).display.startsWith('inline') && !target.matches('button, input, label');
      if (box.left < -tolerance || box.right > innerWidth + tolerance) found.push(`${name} runs off the view`);
      for (let ancestor = target.parentElement; ancestor && ancestor !== document.body; ancestor = ancestor.parentElement) {
        if (clips(ancestor) && !inside(box, ancestor.getBoundingClientRect())) {
          found.push(`${name} is cut off by ${nameOf(ancestor)}`);
          break;
        }
      }
      const widest = piecesOf(target).reduce((a, b) => (b.width > a.width ? b : a), piecesOf(target)[0] ?? box);
      const hit = document.elementFromPoint(widest.x + widest.width / 2, widest.y + widest.height / 2);
      if (!hit || !target.contains(hit)) found.push(`${name} is covered by ${hit instanceof HTMLElement ? nameOf(hit) : 'nothing'}`);
      if (!inline && (target.scrollWidth > target.clientWidth + 1 || target.scrollHeight > target.clientHeight + 1)) found.push(`${name} clips its text`);
      if (!target.matches(exempt) && (widest.width < 44 - tolerance || (!inLine && box.height < 44 - tolerance))) {
        found.push(`${name} is a target of ${box.width.toFixed(1)} × ${box.height.toFixed(1)} px`);
      }
    }
    // Boxes of one scroll position, so that two controls are compared where they stand together. What
    // stays put while the page scrolls (the fixed brand bar, the line at the foot of the view) passes
    // over the rest by design, so only controls that move together are compared.
    window.scrollTo(0, 0);
    const layerOf = (element: HTMLElement): Element | null => {
      for (let at: HTMLElement | null = element; at; at = at.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(at).position) || at.matches(':popover-open, dialog[open]')) return at;
      }
      return null;
    };
    const standing = targets.map((target) => ({ target, pieces: piecesOf(target), layer: layerOf(target) }));
    standing.forEach(({ target, pieces, layer }, index) => {
      for (const other of standing.slice(index + 1)) {
        if (target.contains(other.target) || other.target.contains(target) || layer !== other.layer) continue;
        const sameBanner = target.closest('.banner') !== null && target.closest('.banner') === other.target.closest('.banner');
        const [mine, theirs] = sameBanner ? [textRects(target), textRects(other.target)] : [pieces, other.pieces];
        const hits = sameBanner
          ? [...mine.flatMap((rect) => other.pieces.map((piece) => [rect, piece])), ...theirs.flatMap((rect) => pieces.map((piece) => [rect, piece]))]
          : mine.flatMap((rect) => theirs.map((piece) => [rect, piece]));
        if (hits.some(([a, b]) => a && b && overlap(a, b))) found.push(`${nameOf(target)} overlaps ${nameOf(other.target)}`);
      }
    });
    return found;
  }, [scope, HALF_PIXEL, smaller] as const);
}
