import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostileFragments, OUTSIDE_HOST, recordHostileCode, regionLeftovers, type HostileRecord } from '../browser/hostile-page.ts';
import { engineName, waitInPage } from './engine.ts';
import { engineRun, NARROW, present, RETURNING, withScreen } from './screens.ts';

const run = engineRun();

// Every fragment of the hostile corpus goes into the full screen's content
// region, through whichever path the engine's markup takes, beside a marker
// that must still work. The corpus's outside host is a recorder of our own
// here, so every load that got past the sanitiser and the policy is seen.

let outside: Server;
let outsideUrl = '';
const outsideRequests: string[] = [];
beforeAll(async () => {
  outside = createServer((request, response) => {
    outsideRequests.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }).end('');
  });
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', () => resolve()));
  outsideUrl = `http://127.0.0.1:${(outside.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())));

/** Notes every frame-making element that ever enters the document, and the most frames the window held. */
function watchFrames(): void {
  const seen: string[] = [];
  Object.defineProperty(window, '__frames', { value: seen });
  const FRAMES = 'iframe, frame, frameset, fencedframe, portal, object, embed';
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll(FRAMES)]) if (element.matches(FRAMES)) seen.push(element.localName);
      }
    }
    if (window.length > 0) seen.push(`${window.length} frames in the window`);
  }).observe(document, { childList: true, subtree: true });
}

describe(`hostile fragments in ${engineName()}`, () => {
  it('full screen content region: nothing runs, opens a frame or loads from outside, and the markers beside still work', { timeout: 300_000 }, async () => {
    const { engine, tips } = run();
    let serving = -1;
    tips.answer('/bettenis.php', (target) => {
      const fragment = hostileFragments[serving];
      if (target.includes('op6=12') || !fragment) return null;
      return `<input type="hidden" id="opnum" value="${serving}"><button type="button" id="acumu" name="hostile ${fragment.id}" cuota="1.5" fecha="2026-12-24">+</button>`
        + fragment.markup.replaceAll(OUTSIDE_HOST, outsideUrl);
    });
    await withScreen(engine, 'indextenis', NARROW, RETURNING, async (page) => {
      await present(page, '.row .tip #acumu');
      await page.run(recordHostileCode);
      await page.run(watchFrames);
      const problems: { id: string; leftovers: string[]; markerWorked: boolean }[] = [];
      for (const [index, fragment] of hostileFragments.entries()) {
        serving = index;
        await page.run(() => document.querySelector<HTMLElement>('.header-bar #inlineCheckbox1')?.click());
        await waitInPage(page, (count) => document.querySelector('.header-bar #num6')?.textContent === count
          && document.querySelector('.row > #acumu') !== null, String(index));
        const leftovers = await page.run(regionLeftovers, '.row');
        await page.run(() => document.querySelector<HTMLElement>('.row > #acumu')?.click());
        const markerWorked = await page.run((name) => (localStorage.getItem('movieArray2') ?? '').includes(`"partido":"${name}"`), `hostile ${fragment.id}`);
        if (leftovers.length > 0 || !markerWorked) problems.push({ id: fragment.id, leftovers, markerWorked });
      }
      const record = await page.run(() => {
        const { ran, violations } = (window as unknown as { __hostile: HostileRecord }).__hostile;
        return {
          ran,
          liveScript: violations.filter(({ directive, live }) => directive.startsWith('script-src') && live).map(({ element }) => element),
          frames: (window as unknown as { __frames: string[] }).__frames,
          page: location.pathname,
        };
      });
      expect({ problems, ...record, outsideRequests }).toEqual({ problems: [], ran: [], liveScript: [], frames: [], page: '/indextenis.html', outsideRequests: [] });
    });
  });
});
