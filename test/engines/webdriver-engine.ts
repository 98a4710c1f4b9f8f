import { spawn, type ChildProcess } from 'node:child_process';
import { Builder, By, error as errors, Key as Keys, type WebDriver } from 'selenium-webdriver';

const { MoveTargetOutOfBoundsError } = errors;
import { readyToTap, type Engine, type EnginePage, type Key } from './engine.ts';
import { freePort } from './free-port.ts';

// WebKitGTK as Debian ships it: WebKitWebDriver, a WebDriver server, starts
// the MiniBrowser for each session. The MiniBrowser needs a display; without
// one an Xvfb of our own stands in.

const MINIBROWSER = process.env['MINIBROWSER'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const WEBDRIVER_KEYS: Record<Exclude<Key, 'Shift+Tab'>, string> = {
  Tab: Keys.TAB, Enter: Keys.ENTER, ' ': ' ', Escape: Keys.ESCAPE, ArrowDown: Keys.ARROW_DOWN, ArrowUp: Keys.ARROW_UP,
  ArrowLeft: Keys.ARROW_LEFT, ArrowRight: Keys.ARROW_RIGHT, Home: Keys.HOME, End: Keys.END,
};

/** Starts an Xvfb on a free display and gives its name, as ":N". */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // -displayfd: Xvfb picks a free display and writes its number on that descriptor once it listens.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
    let written = '';
    xvfb.once('error', reject);
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve({ display: `:${written.trim()}`, process: xvfb });
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
  });
}

async function untilListening(url: string): Promise<void> {
  const giveUpAt = Date.now() + 20_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > giveUpAt) throw new Error(`WebKitWebDriver never answered at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The view's size once the window has stopped changing: a resize takes effect after its command returns. */
async function settledViewSize(driver: WebDriver): Promise<[number, number]> {
  let last = '';
  let same = 0;
  for (let polls = 0; polls < 200; polls++) {
    const size = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
    same = JSON.stringify(size) === last ? same + 1 : 0;
    last = JSON.stringify(size);
    if (same >= 3) return size;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the window never stopped changing size');
}

/**
 * Sizes the window so that the page's own view has the size asked for,
 * whatever the window's toolbar takes. The MiniBrowser's window has a
 * smallest width (its toolbar's), so a narrow view may come out wider; tests
 * measure against the page's own width.
 */
async function sizeView(driver: WebDriver, width: number, height: number): Promise<void> {
  await driver.manage().window().setRect({ width, height });
  const [innerWidth, innerHeight] = await settledViewSize(driver);
  if (innerWidth !== width || innerHeight !== height) {
    await driver.manage().window().setRect({ width: 2 * width - innerWidth, height: 2 * height - innerHeight });
    await settledViewSize(driver);
  }
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver. */
export async function launchWebKit(): Promise<Engine> {
  const xvfb = process.env['DISPLAY'] ? undefined : await startXvfb();
  const port = await freePort();
  const server = `http://127.0.0.1:${port}`;
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, ...(xvfb ? { DISPLAY: xvfb.display } : {}) },
  });
  await untilListening(server);
  const session = (): Promise<WebDriver> => new Builder().usingServer(server).withCapabilities({
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
  }).build();
  // One session for the whole file: starting a MiniBrowser now and then
  // never completes, so pages share it and each leaves an empty store behind.
  const driver = await session();
  const version = String((await driver.getCapabilities()).get('browserVersion') ?? '?');
  // A script that never ends fails within a test's time, with the step that hung.
  await driver.manage().setTimeouts({ script: 20_000, pageLoad: 30_000 });
  return {
    name: 'webkit',
    version: `WebKitGTK ${version}`,
    async open(view) {
      await sizeView(driver, view.width, view.height);
      const enginePage: EnginePage = {
        goto: (url) => driver.get(url),
        run: (fn, arg) => driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg),
        // A pointer action at the element's middle, as a finger gives, once it
        // is in reach and at rest. The driver finds the middle as it acts; an
        // element that a scroll of the screen's own carried out of view by
        // then gets nothing, and is tried again.
        tap: async (selector) => {
          for (let tries = 0; ; tries++) {
            await readyToTap(enginePage, selector);
            await enginePage.run(() => {
              const seen = window as { pressSeen?: boolean };
              seen.pressSeen = false;
              addEventListener('pointerdown', () => { seen.pressSeen = true; }, { capture: true, once: true });
            });
            try {
              await driver.actions().move({ origin: await driver.findElement(By.css(selector)) }).press().release().perform();
              return;
            } catch (error) {
              if (!(error instanceof MoveTargetOutOfBoundsError) || tries >= 10) throw error;
              // A press that reached the page before the refusal must not be given twice.
              if (await enginePage.run(() => (window as { pressSeen?: boolean }).pressSeen === true)) return;
            }
          }
        },
        press: async (key) => {
          const actions = driver.actions();
          if (key === 'Shift+Tab') await actions.keyDown(Keys.SHIFT).keyDown(Keys.TAB).keyUp(Keys.TAB).keyUp(Keys.SHIFT).perform();
          else await actions.keyDown(WEBDRIVER_KEYS[key]).keyUp(WEBDRIVER_KEYS[key]).perform();
        },
        // The pages of a run stay on the app's origin, whose store is emptied for the next page.
        close: async () => {
          await driver.executeScript('localStorage.clear(); sessionStorage.clear();');
          await driver.get('about:blank');
        },
      };
      return enginePage;
    },
    async close() {
      await driver.quit();
      driverProcess.kill();
      xvfb?.process.kill();
    },
  };
}
