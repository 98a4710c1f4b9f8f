import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEAGUE_MENU, TIP_LIST } from '../../test/support/full-screen-fixture.ts';
import { MARKER_VALUE_CASES } from '../../test/support/marker-values.ts';
import { testSettings } from '../../test/support/screen-fixture.ts';
import { requestAddress } from '../shell/request-line.ts';

type SetHTML = (this: Element, markup: string, options?: unknown) => void;
const prototype = Element.prototype as Element & { setHTML?: SetHTML };

/** A browser's own safe insertion, as far as values go: it keeps them as written. */
function installSetHTML(): void {
  prototype.setHTML = function setHTML(markup) {
    this.replaceChildren(...new DOMParser().parseFromString(markup, 'text/html').body.childNodes);
  };
}

afterEach(() => {
  delete prototype.setHTML;
});

describe.each(['setHTML', 'DOMPurify'] as const)('marker values put in through %s', (path) => {
  it.each(MARKER_VALUE_CASES)('$name: sent and stored unchanged', async (value) => {
    if (path === 'setHTML') installSetHTML();
    vi.resetModules();
    const { hasSafeInsertion } = await import('../shell/markup.ts');
    expect(hasSafeInsertion()).toBe(path === 'setHTML');
    const { startedFullScreen } = await import('../../test/support/full-screen-fixture.ts');
    const screen = await startedFullScreen({}, value.region === 'content' ? value.markup : TIP_LIST,
      value.region === 'leagueMenu' ? value.markup : LEAGUE_MENU);
    screen.tap(value.tap);
    if ('request' in value.outcome) {
      expect(screen.later()).toEqual([requestAddress(testSettings.tipsServerUrl, value.outcome.request).slice(testSettings.tipsServerUrl.length)]);
    }
    else expect(screen.stored(value.outcome.key)).toBe(value.outcome.text);
  });
});
