import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { appUrl, tipsUrl } from './harness.ts';

// Chromium offers no installation in a private window, so these tests keep a profile of their own.
let profile: string;
let context: BrowserContext;

beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
});

afterAll(async () => {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('each screen as an installable web app', () => {
  it.each([
    ['index', 'Gorvane Lite'],
    ['indextenis', 'Lusmera Football'],
  ])('%s passes Chromium\'s installability check as "%s"', async (screen, name) => {
    const page = await context.newPage();
    try {
      await page.goto(`${appUrl()}/${screen}.html`);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(url).toBe(`${appUrl()}/${screen}.webmanifest`);
      const manifest = JSON.parse(data ?? '{}') as { name: string; start_url: string; display: string; orientation: string; icons: { src: string; sizes: string; purpose: string }[] };
      expect(manifest).toMatchObject({ name, start_url: `./${screen}.html`, display: 'standalone', orientation: 'portrait' });
      expect(manifest.icons.map((icon) => icon.purpose)).toEqual(['any', 'any', 'maskable']);
      for (const icon of manifest.icons) {
        const answer = await page.request.get(new URL(icon.src, url).href);
        expect(answer.headers()['content-type']).toBe('image/png');
        expect(pngSize(await answer.body())).toBe(icon.sizes);
      }
    } finally {
      await page.close();
    }
  });

  it('keeps no copy of the tips: no service worker, and each visit asks the tips server again', async () => {
    const page = await context.newPage();
    try {
      const asked: string[] = [];
      page.on('request', (request) => { if (request.url().startsWith(tipsUrl())) asked.push(request.url()); });
      for (let visit = 0; visit < 2; visit++) {
        const startList = page.waitForResponse((answer) => answer.url().startsWith(`${tipsUrl()}/bettenis.php`));
        await page.goto(`${appUrl()}/indextenis.html`);
        expect((await startList).status()).toBe(200);
      }
      expect(asked.filter((address) => address.includes('/bettenis.php'))).toHaveLength(2);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    } finally {
      await page.close();
    }
  });
});
