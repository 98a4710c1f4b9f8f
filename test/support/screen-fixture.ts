import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaults } from '../../config/defaults.ts';
import { expandIncludes } from '../../config/html-includes.ts';
import type { Settings } from '../../config/settings.ts';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fake/index.ts';
import { loadMarkupWriter } from '../../src/shell/markup.ts';
import { createShell, type Shell } from '../../src/shell/screen-shell.ts';

/** The two screens' pages: lite (`index`) and full (`indextenis`). */
export type ScreenName = 'index' | 'indextenis';

/** The settings unit tests build with: the defaults, with a tips server no request ever reaches. */
export const testSettings: Settings = {
  ...defaults,
  tipsServerUrl: 'http://tips.test',
  edition: 'lite',
};

interface AddedListener {
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject | null;
  capture: boolean;
}

// A page load drops every listener of the page before it. The test document
// and window outlive each screen, so the listeners added to them are noted
// here and removed when the next screen's markup goes in.
const added: AddedListener[] = [];
for (const target of [document, window] as EventTarget[]) {
  const add = target.addEventListener.bind(target);
  target.addEventListener = (type, listener, options) => {
    added.push({ target, type, listener, capture: typeof options === 'boolean' ? options : Boolean(options?.capture) });
    add(type, listener, options);
  };
}

/** Puts a screen's own markup into the test document as the page has it at load, with no listener of an earlier screen left. */
export function loadScreenMarkup(screen: ScreenName): void {
  for (const { target, type, listener, capture } of added.splice(0)) target.removeEventListener(type, listener, capture);
  const resources = join(process.cwd(), 'resources');
  const html = expandIncludes(readFileSync(join(resources, `${screen}.html`), 'utf8'), resources);
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.replaceChild(document.importNode(parsed.documentElement, true), document.documentElement);
}

/** A screen's markup over a fake platform, with the shell that runs it. */
export interface ScreenFixture {
  platform: FakePlatform;
  shell: Shell;
  /** Scroll targets asked for, in order, as each scroll starts. */
  scrolls: number[];
  /** Called as each scroll starts. */
  onScroll: () => void;
  /** Request lines sent, without the base address, in order. */
  lines(): string[];
}

/** A screen's markup over a fake platform, with the markup writer already loaded so answers apply at once. */
export async function screenFixture(screen: ScreenName, stored: Record<string, string> = {}): Promise<ScreenFixture> {
  await loadMarkupWriter();
  loadScreenMarkup(screen);
  const platform = createFakePlatform(stored);
  const fixture: Pick<ScreenFixture, 'platform' | 'scrolls' | 'onScroll'> = {
    platform,
    scrolls: [],
    onScroll: () => undefined,
  };
  const shell = createShell(platform, document, testSettings, {
    scrollAnimation: (targetY) => {
      fixture.scrolls.push(targetY());
      fixture.onScroll();
      return Promise.resolve();
    },
  });
  return Object.assign(fixture, {
    shell,
    lines: () => platform.http.addresses.map((address) => address.slice(testSettings.tipsServerUrl.length)),
  });
}
