import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeSharedBrowser, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

// A page of the app's origin holding a frame of an opaque origin, where
// reading either store throws. The harness's scripts run in every frame.
const HOST = '/harness-frame-host.html';
const SANDBOXED = '/harness-sandboxed-frame.html';
const page = (body: string): { status: number; contentType: string; body: string } =>
  ({ status: 200, contentType: 'text/html; charset=utf-8', body: `<!doctype html><title>frame test</title>${body}` });

describe('the browser-test harness', () => {
  it('seeds the page\'s store, and its scripts throw in no frame whose storage is closed', () =>
    withScreen('index', {
      stored: { purchas: 'Bien!' },
      countFetches: true,
      beforeOpen: async (context) => {
        await context.route(`${appUrl()}${HOST}`, (route) => route.fulfill(page(`<iframe sandbox="allow-scripts" src="${SANDBOXED}"></iframe>`)));
        await context.route(`${appUrl()}${SANDBOXED}`, (route) => route.fulfill(page(
          '<p id="storage">open</p>')));
      },
    }, async ({ page: screen }) => {
      const errors: string[] = [];
      screen.on('pageerror', (error) => errors.push(error.message));
      screen.on('console', (message) => { if (message.type() === 'error') errors.push(message.text()); });
      expect(await screen.evaluate(() => localStorage.getItem('purchas'))).toBe('Bien!');

      const framed = screen.waitForEvent('framenavigated', (frame) => frame.url().endsWith(SANDBOXED));
      await screen.goto(`${appUrl()}${HOST}`);
      const frame = await framed;
      await frame.waitForLoadState('load');
      // The frame's storage is closed to it, so nothing could have been seeded there.
      expect(await frame.evaluate(() => {
        try {
          return typeof sessionStorage;
        } catch (error) {
          return (error as Error).name;
        }
      })).toBe('SecurityError');
      // Its fetches are counted like the page's own.
      expect(await frame.evaluate(() => (window as { settledFetches?: number }).settledFetches)).toBe(0);
      expect(await screen.evaluate(() => localStorage.getItem('purchas'))).toBe('Bien!');
      expect(errors).toEqual([]);
    }));
});
