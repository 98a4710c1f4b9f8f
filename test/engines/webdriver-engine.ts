import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, By, Key as Keys, type WebDriver } from 'selenium-webdriver';
import type { Engine, EnginePage, Key } from './engine.ts';

// WebKitGTK as Debian ships it: WebKitWebDriver, a WebDriver server, starts
// the MiniBrowser for each session. The MiniBrowser needs a display; without
// one an Xvfb of our own stands in.

const MINIBROWSER = process.env['MINIBROWSER'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

const WEBDRIVER_KEYS: Record<Key, string> = {
  Tab: Keys.TAB, Enter: Keys.ENTER, ' ': ' ', Escape: Keys.ESCAPE, ArrowDown: Keys.ARROW_DOWN, ArrowUp: Keys.ARROW_UP,
  ArrowLeft: Keys.ARROW_LEFT, ArrowRight: Keys.ARROW_RIGHT, Home: Keys.HOME, End: Keys.END,
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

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

/** Sizes the window so that the page's own view has the size asked for, whatever the window's decoration takes. */
async function sizeView(driver: WebDriver, width: number, height: number): Promise<void> {
  await driver.manage().window().setRect({ width, height });
  const [innerWidth, innerHeight] = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  if (innerWidth !== width || innerHeight !== height) {
    await driver.manage().window().setRect({ width: 2 * width - innerWidth, height: 2 * height - innerHeight });
  }
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver; a session per page, so each page has a store of its own. */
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
  const probe = await session();
  const version = String((await probe.getCapabilities()).get('browserVersion') ?? '?');
  await probe.quit();
  return {
    name: 'webkit',
    version: `WebKitGTK ${version}`,
    async open(view) {
      const driver = await session();
      await sizeView(driver, view.width, view.height);
      await driver.manage().setTimeouts({ script: 60_000, pageLoad: 60_000 });
      const enginePage: EnginePage = {
        goto: (url) => driver.get(url),
        run: (fn, arg) => driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg),
        tap: async (selector) => { await (await driver.findElement(By.css(selector))).click(); },
        press: async (key) => { await driver.actions().keyDown(WEBDRIVER_KEYS[key]).keyUp(WEBDRIVER_KEYS[key]).perform(); },
        close: () => driver.quit(),
      };
      return enginePage;
    },
    async close() {
      driverProcess.kill();
      xvfb?.process.kill();
    },
  };
}
