import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeSharedBrowser, sharedBrowser } from './harness.ts';

afterAll(closeSharedBrowser);

// The gap between the markup being on screen and the screen's steps having
// bound its controls: on the phone the steps wait for the store's restore;
// here the page's scripts are held, which leaves the same gap.
describe('a tap before the full screen has started', () => {
  it('ticks nothing, and the start then ticks Today alone', async () => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 375, height: 740 } });
    try {
      let release: () => void = () => undefined;
      const scriptsHeld = new Promise<void>((resolve) => { release = resolve; });
      await context.route(`${appUrl()}/**/*.js`, async (route) => {
        await scriptsHeld;
        await route.fallback();
      });
      context.setDefaultTimeout(0);
      const page = await context.newPage();
      await page.goto(`${appUrl()}/indextenis.html`, { waitUntil: 'commit' });
      const tomorrow = page.locator('#inlineCheckbox13');
      // The markup laid out with its styles, as the person sees it.
      await expect.poll(() => page.evaluate(() => document.readyState !== 'loading'
        && [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet !== null))).toBe(true);
      // A real tap where the checkbox is drawn, without Playwright's wait for it to take input.
      const tap = async (): Promise<void> => {
        const box = await tomorrow.boundingBox();
        if (!box) throw new Error('Tomorrow\'s checkbox is not laid out');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      };
      await tap();
      expect(await tomorrow.isChecked()).toBe(false);
      expect(await page.evaluate(() => document.body.hasAttribute('inert'))).toBe(true);

      release();
      await expect.poll(() => page.evaluate(() => document.body.hasAttribute('inert'))).toBe(false);
      expect(await page.locator('#inlineCheckbox1').isChecked()).toBe(true);
      expect(await tomorrow.isChecked()).toBe(false);

      // Once started, the same tap ticks Tomorrow, which clears Today.
      await tap();
      await expect.poll(() => tomorrow.isChecked()).toBe(true);
      expect(await page.locator('#inlineCheckbox1').isChecked()).toBe(false);
    } finally {
      await context.close();
    }
  });
});
