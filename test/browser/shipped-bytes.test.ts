import { afterAll, describe, expect, it } from 'vitest';
import { BYTE_BUDGET, loadedAddresses, shippedBytesOf } from '../../bench/shipped-bytes.ts';
import { appDir, appOrigins, appUrl, closeSharedBrowser, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

describe('shipped bytes', () => {
  it.each(['index', 'indextenis'] as const)('%s loads at most the budget of scripts and styles on the phone, gzipped', (screen) =>
    withScreen(screen, {}, async ({ page }) => {
      await page.waitForLoadState('networkidle');
      const bytes = shippedBytesOf(appDir(), appUrl(), await loadedAddresses(page), appOrigins());
      expect(bytes.loaded.some((file) => file.file.endsWith('.js'))).toBe(true);
      expect(bytes.js, `JS: ${bytes.loaded.map((file) => file.file).join(', ')}`).toBeLessThanOrEqual(BYTE_BUDGET.js);
      // The styles come inside the page: they count all the same.
      expect(bytes.loaded.map((file) => file.file)).toContain(`${screen}.html <style>`);
      expect(bytes.css).toBeGreaterThan(1_000);
      expect(bytes.css).toBeLessThanOrEqual(BYTE_BUDGET.css);
      // The sanitiser fallback is for browsers without the safe insertion only.
      expect([...bytes.loaded, ...bytes.browserOnly].map((file) => file.file).join()).not.toMatch(/purify/);
    }));
});
