import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MarkupWriter } from './markup-writer.ts';

// No fragment may open a frame or a plugin, whichever way it goes in and
// whatever the browser's own insertion would drop by itself.

type SetHTML = (this: Element, markup: string, options?: unknown) => void;
interface Configuration { sanitizer: { removeElements: readonly string[]; replaceWithChildrenElements: readonly string[] } }
const prototype = Element.prototype as Element & { setHTML?: SetHTML };

/**
 * A browser whose safe insertion removes nothing of its own: only what the
 * configuration names goes, so whatever is left came through the screen's
 * configuration. Only HTML elements match the names, as in the browser.
 */
function installBaselineFreeSetHTML(): void {
  prototype.setHTML = function setHTML(markup, options) {
    const { removeElements, replaceWithChildrenElements } = (options as Configuration).sanitizer;
    const body = new DOMParser().parseFromString(markup, 'text/html').body;
    const html = (element: Element): boolean => element.namespaceURI === 'http://www.w3.org/1999/xhtml';
    for (const element of [...body.querySelectorAll('*')].reverse()) {
      if (!html(element)) continue;
      if (removeElements.includes(element.localName)) element.remove();
      else if (replaceWithChildrenElements.includes(element.localName)) element.replaceWith(...element.childNodes);
    }
    this.replaceChildren(...body.childNodes);
  };
}

async function writerFor(path: 'setHTML' | 'DOMPurify'): Promise<MarkupWriter> {
  delete prototype.setHTML;
  if (path === 'setHTML') installBaselineFreeSetHTML();
  vi.resetModules();
  const markup = await import('./markup.ts');
  expect(markup.hasSafeInsertion()).toBe(path === 'setHTML');
  return markup.loadMarkupWriter();
}

afterEach(() => {
  delete prototype.setHTML;
});

const FRAMES = 'iframe, frame, frameset, fencedframe, portal, object, embed';

describe.each(['setHTML', 'DOMPurify'] as const)('a fragment put in through %s', (path) => {
  it.each([
    ['an inline frame', '<iframe src="https://outside.test/frame"><p>inside</p></iframe>'],
    ['an inline frame of its own markup', '<iframe srcdoc="&lt;p&gt;inside&lt;/p&gt;"></iframe>'],
    ['a fenced frame', '<fencedframe src="https://outside.test/fenced"><p>inside</p></fencedframe>'],
    ['a portal', '<portal src="https://outside.test/portal"><p>inside</p></portal>'],
    ['an object with fallback content', '<object data="https://outside.test/plugin"><p>inside</p></object>'],
    ['an embed', '<embed src="https://outside.test/plugin" type="text/html">'],
    ['a frame written in capitals', '<IFRAME SRC="https://outside.test/frame"></IFRAME><FencedFrame></FencedFrame>'],
    ['a frame inside an SVG drawing\'s foreign content', '<svg><foreignObject><iframe src="https://outside.test/frame"></iframe></foreignObject></svg>'],
    ['a frame inside a form, which gives way to its content', '<form><object data="x"><p>inside</p></object></form>'],
    ['frames nested in each other', '<object data="x"><embed src="y"><iframe src="z"></iframe></object>'],
  ])('drops %s, content and all, and keeps what stands beside it', async (_case, markup) => {
    const write = await writerFor(path);
    const target = document.createElement('div');
    write(target, `<p id="before">kept</p>${markup}<button id="acumu" name="A - B">+</button>`);
    expect(target.querySelectorAll(FRAMES)).toHaveLength(0);
    expect(target.textContent).not.toContain('inside');
    expect(target.querySelector('#before')?.textContent).toBe('kept');
    expect(target.querySelector('#acumu')?.getAttribute('name')).toBe('A - B');
  });
});
