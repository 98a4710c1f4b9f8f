import puppeteer, { type KeyInput } from 'puppeteer-core';
import { readyToTap, type Engine, type EnginePage, type Key } from './engine.ts';

/** Where Debian's Firefox ESR is, or `FIREFOX`. */
const firefoxPath = (): string => process.env['FIREFOX'] ?? '/usr/bin/firefox-esr';

const PUPPETEER_KEYS: Record<Exclude<Key, 'Shift+Tab'>, KeyInput> = {
  Tab: 'Tab', Enter: 'Enter', ' ': ' ', Escape: 'Escape', ArrowDown: 'ArrowDown', ArrowUp: 'ArrowUp',
  ArrowLeft: 'ArrowLeft', ArrowRight: 'ArrowRight', Home: 'Home', End: 'End',
};

/** The machine's Firefox, headless, through puppeteer over WebDriver BiDi: Firefox speaks it itself, no driver between. */
export async function launchFirefox(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    // Nothing but the pages under test: no updates, telemetry or first-run pages.
    extraPrefsFirefox: { 'app.update.enabled': false, 'datareporting.policy.dataSubmissionEnabled': false, 'browser.shell.checkDefaultBrowser': false },
  });
  return {
    name: 'firefox',
    version: (await browser.version()).replace('firefox/', 'Firefox '),
    async open(view) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      page.setDefaultTimeout(0);
      await page.setViewport(view);
      const enginePage: EnginePage = {
        goto: async (url) => { await page.goto(url, { waitUntil: 'load' }); },
        run: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
        tap: async (selector) => {
          await readyToTap(enginePage, selector);
          await page.click(selector);
        },
        press: async (key) => {
          if (key !== 'Shift+Tab') return page.keyboard.press(PUPPETEER_KEYS[key]);
          await page.keyboard.down('Shift');
          await page.keyboard.press('Tab');
          await page.keyboard.up('Shift');
        },
        close: () => context.close(),
      };
      return enginePage;
    },
    close: () => browser.close(),
  };
}
