import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenFixture } from '../../test/support/screen-fixture.ts';
import { fullRequests } from './tips-requests.ts';

// Each case needs the page's writer chosen afresh for the setHTML it finds,
// so the shell's modules are loaded anew after the stand-in is in place.

type SetHTML = (this: Element, markup: string, options?: unknown) => void;
const prototype = Element.prototype as Element & { setHTML?: SetHTML };

/**
 * A setHTML that puts the markup in, counting its calls; `refuse` makes it
 * throw instead, `bare` strips every attribute as a default configuration would.
 */
function installSetHTML(refuse: (markup: string, options: unknown) => boolean, bare = false): { calls: number } {
  const seen = { calls: 0 };
  prototype.setHTML = function setHTML(markup, options) {
    seen.calls++;
    if (refuse(markup, options)) throw new TypeError("Failed to execute 'setHTML' on 'Element'");
    const body = new DOMParser().parseFromString(markup, 'text/html').body;
    if (bare) for (const element of body.querySelectorAll('*')) for (const { name } of [...element.attributes]) element.removeAttribute(name);
    this.replaceChildren(...body.childNodes);
  };
  return seen;
}

/** The earlier generation: only a sanitizer object will do, a plain configuration throws. */
class EarlierSanitizer {
  readonly generation = 'earlier';
}
const earlierGeneration = (_markup: string, options: unknown): boolean =>
  !((options as { sanitizer?: unknown } | undefined)?.sanitizer instanceof EarlierSanitizer);

const answer = (count: string, text = 'A - B'): string =>
  `<div class="tip"><button id="acumu" name="${text}" cuota="1.85" fecha="2026-12-23">+</button>${text}</div>`
  + `<button id="remove">clear</button><input type="hidden" id="opnum" value="${count}">`;
const accumulatorLoad = { request: fullRequests.accumulatorView('null'), target: 'content', overlayFirst: true, overlayAfter: true, countBadge: 'num2', scroll: true } as const;

const content = (): Element => document.querySelector('.row') as Element;
const overlayHidden = (): boolean | undefined => document.querySelector<HTMLElement>('.loading')?.hidden;
const badge = (): string | null | undefined => document.getElementById('num2')?.textContent;

async function freshScreen(): Promise<ScreenFixture> {
  vi.resetModules();
  const { screenFixture } = await import('../../test/support/screen-fixture.ts');
  return screenFixture('indextenis');
}

beforeEach(() => {
  delete prototype.setHTML;
});
afterEach(() => {
  delete prototype.setHTML;
});

describe('a browser whose setHTML cannot be used', () => {
  it.each([
    ['of the earlier generation, which throws on a plain configuration', () => installSetHTML(earlierGeneration)],
    ['that ignores the configuration and drops what markers are known by', () => installSetHTML(() => false, true)],
  ])('%s: DOMPurify puts the answer in, and the overlay, badge and scroll follow', async (_kind, install) => {
    const setHTML = install();
    const screen = await freshScreen();
    const placed = screen.shell.load(accumulatorLoad);
    expect(overlayHidden()).toBe(false);
    await screen.platform.http.sent[0]?.respond(answer('4'));

    expect(await placed).toBe(true);
    expect(content().querySelector('#acumu')?.getAttribute('cuota')).toBe('1.85');
    expect(content().querySelector('#remove')).not.toBeNull();
    expect([overlayHidden(), badge(), screen.scrolls.length]).toEqual([true, '4', 1]);
    expect(setHTML.calls).toBe(1); // the check that found it unusable; no answer went through it
  });

  it('on an answer, after passing the check: that answer and all after it go in through DOMPurify', async () => {
    const setHTML = installSetHTML((markup) => markup.includes('refused'));
    const screen = await freshScreen();
    const { http } = screen.platform;
    const first = screen.shell.load(accumulatorLoad);
    await http.sent[0]?.respond(answer('2', 'refused'));
    expect(await first).toBe(true);
    expect(content().querySelector('#acumu')?.getAttribute('name')).toBe('refused');
    expect([overlayHidden(), badge(), screen.scrolls.length]).toEqual([true, '2', 1]);

    const callsBefore = setHTML.calls;
    const second = screen.shell.load(accumulatorLoad);
    await http.sent[1]?.respond(answer('3', 'accepted'));
    expect(await second).toBe(true);
    expect(badge()).toBe('3');
    expect(setHTML.calls).toBe(callsBefore);
  });

  it('keeps the answer that arrived last, even when the one before it had to wait for DOMPurify', async () => {
    installSetHTML((markup) => markup.includes('refused'));
    const screen = await freshScreen();
    const { http } = screen.platform;
    const loads = [screen.shell.load(accumulatorLoad), screen.shell.load(accumulatorLoad)];
    void http.sent[0]?.respond(answer('1', 'refused'));
    await http.sent[1]?.respond(answer('5', 'arrived last'));

    expect(await Promise.all(loads)).toEqual([true, true]);
    expect(content().querySelector('#acumu')?.getAttribute('name')).toBe('arrived last');
    expect(badge()).toBe('5');
  });
});
