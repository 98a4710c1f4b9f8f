import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../browser/chromium.ts';
import type { Engine, EngineName, EnginePage, Key } from './engine.ts';

/** The floor's Chromium, shipped inside an npm package and unpacked on first use; never downloaded. */
async function chromium114Path(): Promise<string> {
  const shipped = (await import('@sparticuz/chromium')).default;
  return shipped.executablePath();
}

const PLAYWRIGHT_KEYS: Record<Key, string> = {
  Tab: 'Tab', 'Shift+Tab': 'Shift+Tab', Enter: 'Enter', ' ': 'Space', Escape: 'Escape', ArrowDown: 'ArrowDown', ArrowUp: 'ArrowUp',
  ArrowLeft: 'ArrowLeft', ArrowRight: 'ArrowRight', Home: 'Home', End: 'End',
};

/** The machine's Chromium, or Chromium 114, through Playwright over the DevTools protocol. */
export async function launchPlaywrightEngine(name: Extract<EngineName, 'chromium' | 'chromium114'>): Promise<Engine> {
  const executablePath = name === 'chromium' ? findChromium() : await chromium114Path();
  const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    name,
    version: `Chromium ${browser.version()}`,
    async open(view) {
      const context = await browser.newContext({ viewport: view });
      context.setDefaultTimeout(0);
      const page = await context.newPage();
      const enginePage: EnginePage = {
        goto: async (url) => { await page.goto(url); },
        run: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
        tap: (selector) => page.click(selector),
        press: (key) => page.keyboard.press(PLAYWRIGHT_KEYS[key]),
        close: () => context.close(),
      };
      return enginePage;
    },
    close: () => browser.close(),
  };
}
