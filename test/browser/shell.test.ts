import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { SCROLL_DURATION_MS } from '../../src/shell/scroll-queue.ts';
import { near } from './close-to.ts';
import { isBridgeBrowserFallback } from '../../config/web-plugin-base.ts';
import { appOrigins, appUrl, closeSharedBrowser, fetchesSettled, firstShowing, loadHidden, resume, resumeAfterHiding, tipsUrl, withScreen } from './harness.ts';

afterAll(closeSharedBrowser);

// Not the first start, so no first-launch page competes for the content region.
const LATER_START = { stored: { purchas: 'Bien!' } } as const;

const placeholderShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('.row')?.textContent?.includes('Making some magic.') ?? false);

/**
 * Starts the lite screen again with its clock held still, so its scroll animations move only as the
 * test runs the clock, and waits for its first slides and tips.
 */
async function startUnderHeldClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  // A reload would put back where the first load had scrolled to, once the page is that long.
  await page.evaluate(() => { history.scrollRestoration = 'manual'; });
  await page.reload();
  await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.')
    && document.querySelector('#c-slide .carousel-inner > .item') !== null);
}

describe('start against the reference tips server', () => {
  it('lite screen: slides fill the carousel and category 0 replaces the placeholder', () =>
    withScreen('index', LATER_START, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length > 0);
      await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.'));
      const active = await page.$$eval('#c-slide .carousel-inner > div.item.active', (slides) => slides.length);
      expect(active).toBe(1);
      expect(await page.locator('.row #acumu, .row .tip').count()).toBeGreaterThan(0);
    }));

  it('full screen: the league menu fills and the start list replaces the placeholder', () =>
    withScreen('indextenis', LATER_START, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#ligas li[name]').length > 0);
      await page.waitForFunction(() => document.querySelector('.row #acumu') !== null);
      expect(await placeholderShown(page)).toBe(false);
      expect(await page.isChecked('#inlineCheckbox1')).toBe(true);
    }));

  it('sends each request as a bare POST to the tips server, the "&&" line intact', () =>
    withScreen('indextenis', {}, async ({ page }) => {
      let requests: Request[] = [];
      page.on('request', (request) => void requests.push(request));
      // A request the first load sent late, on a busy machine, is not the reloaded page's: count from
      // the moment the new document takes the frame.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) requests = [];
      });
      await page.reload();
      await page.waitForFunction(() => document.querySelector('.row #acumu') !== null);
      const tips = requests.filter((request) => request.url().startsWith(tipsUrl()));
      expect(tips.map((request) => request.url().slice(tipsUrl().length))).toEqual([
        '/ligas.php',
        '/bettenis.php?op=&&op6=12&&op3=12',
      ]);
      for (const request of tips) {
        expect(request.method()).toBe('POST');
        expect(request.postData()).toBeNull();
        const headers = await request.allHeaders();
        expect(headers['content-type']).toBeUndefined();
        expect(headers['cookie']).toBeUndefined();
      }
    }));

  it('scrolls the content region to the top after the first fragments, by animation frames rather than at once', () =>
    withScreen('index', { height: 500 }, async ({ page }) => {
      await startUnderHeldClock(page);
      const offset = (): Promise<{ scrollY: number; target: number }> => page.evaluate(() => {
        const region = document.querySelector('.row') as HTMLElement;
        // Just under the bar fixed over the page's top, the root's scroll padding.
        const fixedTop = parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop);
        const target = Math.min(region.getBoundingClientRect().top + window.scrollY - fixedTop,
          document.documentElement.scrollHeight - window.innerHeight);
        return { scrollY: window.scrollY, target };
      });
      const before = await offset();
      expect(before.target).toBeGreaterThan(0);
      expect(before.scrollY).toBe(0);
      await page.clock.runFor(2 * SCROLL_DURATION_MS + 100); // and a few frames
      const after = await offset();
      expect(after.scrollY).toEqual(near(after.target));
    }));

  it.each([
    ['a finger or the mouse down', (page: Page) => page.mouse.down()],
    ['a key', (page: Page) => page.keyboard.down('Shift')],
  ])('stops that scroll where it is at %s, and starts no other queued behind it', (_input, input) =>
    withScreen('index', { height: 500 }, async ({ page }) => {
      await startUnderHeldClock(page);
      await page.mouse.move(200, 150);
      // Both first loads asked for a scroll: the first is part way, the second waits behind it.
      await page.clock.runFor(SCROLL_DURATION_MS / 2);
      const partWay = await page.evaluate(() => scrollY);
      expect(partWay).toBeGreaterThan(0);
      await input(page);
      await page.clock.runFor(3 * SCROLL_DURATION_MS);
      expect(await page.evaluate(() => scrollY)).toBe(partWay);
    }));
});

/** Notes, for each tips request the page sends, whether the bridge had been set up when it left. */
function noteBridgeAtEachSend(tips: string): void {
  const sent: { address: string; bridge: boolean }[] = [];
  (window as { sentTips?: typeof sent }).sentTips = sent;
  const own = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = String(input instanceof Request ? input.url : input);
    if (address.startsWith(tips)) sent.push({ address: address.slice(tips.length), bridge: 'Capacitor' in window });
    return own(input, init);
  };
}

describe('the first requests of a start', () => {
  // They leave before the bridge and the screen's own modules have run; the
  // steps then take their answers, so each still reaches the server once, in turn.
  it.each([
    ['lite screen', 'index', {}, ['/slide.php', '/kavrolindemo.php?op=0'], 2, '#c-slide .carousel-inner > div.item'],
    ['full screen, first start', 'indextenis', {}, ['/ligas.php', '/purchasebetandro2.php?op=', '/bettenis.php?op=&&op6=12&&op3=12'], 1, '#ligas li[name]'],
    ['full screen, a later start', 'indextenis', { purchas: 'Bien!' }, ['/ligas.php', '/bettenis.php?op=&&op6=12&&op3=12'], 2, '.row #acumu'],
  ] as const)('%s: sent ahead of the bridge, each once, in the order of the steps', (_case, screen, stored, lines, early, answered) =>
    withScreen(screen, { stored, beforeOpen: async (context) => { await context.addInitScript(noteBridgeAtEachSend, tipsUrl()); } }, async ({ page, tipsRequests }) => {
      await expect.poll(() => tipsRequests.length).toBeGreaterThanOrEqual(lines.length);
      await page.waitForSelector(answered, { state: 'attached' });
      expect(tipsRequests.slice(0, lines.length).map((address) => address.slice(tipsUrl().length))).toEqual(lines);
      const sent = await page.evaluate(() => (window as { sentTips?: { address: string; bridge: boolean }[] }).sentTips ?? []);
      expect(sent.slice(0, lines.length).map(({ address }) => address)).toEqual(lines);
      expect(sent.slice(0, lines.length).map(({ bridge }) => bridge)).toEqual(lines.map((_line, i) => i >= early));
    }));
});

describe('start without the tips server', () => {
  // A first start asks for the first-launch page too, and the lite screen for its newest match.
  it.each([['index', 4], ['indextenis', 3]] as const)('%s keeps the placeholder panel and empty regions', (screen, requests) =>
    withScreen(screen, { tipsServerDown: true, countFetches: true }, async ({ page, tipsRequests }) => {
      await fetchesSettled(page, requests);
      expect(tipsRequests).toHaveLength(requests);
      expect(await placeholderShown(page)).toBe(true);
      expect(await page.evaluate(() => document.querySelector('#c-slide .carousel-inner, #ligas')?.childElementCount)).toBe(0);
      expect(await page.isHidden('.loading')).toBe(true);
    }));
});

describe('page policy', () => {
  it.each(['index', 'indextenis'] as const)('%s allows scripts only from the app and its one inline script by hash, and requests only to it and the tips server', (screen) =>
    withScreen(screen, { tipsServerDown: true }, async ({ page }) => {
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      const directives = new Map((policy ?? '').split(';').map((part) => {
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }));
      const inline = await page.$$eval('script', (scripts) => scripts.filter((script) => !script.src).map((script) => script.textContent ?? ''));
      expect(inline).toHaveLength(1);
      const hash = createHash('sha256').update(inline[0] ?? '', 'utf8').digest('base64');
      expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(directives.get('connect-src')).toEqual(["'self'", tipsUrl()]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
    }));

  it.each(['index', 'indextenis'] as const)('%s carries its styles inside the page, allowed by their hash alone', (screen) =>
    withScreen(screen, { tipsServerDown: true }, async ({ page }) => {
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      const styleSources = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).find(([name]) => name === 'style-src')?.slice(1);
      const styles = await page.$$eval('style', (elements) => elements.map((style) => style.textContent ?? ''));
      expect(styles).toHaveLength(1);
      const hash = createHash('sha256').update(styles[0] ?? '', 'utf8').digest('base64');
      expect(styleSources).toEqual(["'self'", `'sha256-${hash}'`]);
      expect(await page.$$eval('link[rel="stylesheet"]', (links) => links.length)).toBe(0);
      // The frame is laid out by that style.
      expect(await page.evaluate(() => getComputedStyle(document.querySelector('.brand-bar') ?? document.body).display)).toBe('grid');
    }));

  // A style the page did not bring, or its own with a rule added, is refused; style attributes, as fragments carry, still apply.
  it.each([
    ['a style element of its own', 'added'],
    ['the page\'s style with a rule added', 'changed'],
  ] as const)('refuses %s', (_case, tamper) =>
    withScreen('index', { tipsServerDown: true }, async ({ page }) => {
      const applied = await page.evaluate(async (how) => {
        const refused = new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective));
        });
        const rule = 'body { outline: 7px solid rgb(255, 0, 0) }';
        if (how === 'added') document.head.append(Object.assign(document.createElement('style'), { textContent: rule }));
        else document.querySelector('style')?.append(rule);
        const directive = await refused;
        const marked = document.createElement('p');
        marked.setAttribute('style', 'outline: 3px solid rgb(0, 0, 255)');
        document.body.append(marked);
        return { directive, body: getComputedStyle(document.body).outlineWidth, attribute: getComputedStyle(marked).outlineWidth };
      }, tamper);
      expect(applied.directive).toMatch(/^style-src/);
      expect(applied.body).not.toBe('7px');
      expect(applied.attribute).toBe('3px');
    }));

  it.each(['index', 'indextenis'] as const)('%s sends its first tips request from the page itself, before the app\'s scripts have loaded', (screen) =>
    withScreen(screen, {}, async ({ page }) => {
      await page.waitForFunction((tips) => performance.getEntriesByType('resource').some((entry) => entry.name.startsWith(tips)), tipsUrl());
      const { firstRequest, scriptsLoaded } = await page.evaluate((tips) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return {
          firstRequest: entries.find((entry) => entry.name.startsWith(tips))?.startTime ?? Number.NaN,
          scriptsLoaded: Math.min(...entries.filter((entry) => entry.initiatorType === 'script').map((entry) => entry.responseEnd)),
        };
      }, tipsUrl());
      expect(firstRequest).toBeLessThan(scriptsLoaded);
    }));

  it.each(['index', 'indextenis'] as const)('%s has the bridge plugins\' browser implementations it loads named for preloading by its page', (screen) =>
    withScreen(screen, {}, async ({ page }) => {
      await page.waitForLoadState('networkidle');
      const origins = appOrigins();
      const { loaded, preloaded } = await page.evaluate(() => ({
        loaded: performance.getEntriesByType('resource').map((entry) => entry.name),
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
      }));
      const plugins = loaded.filter((name) => name.startsWith(`${appUrl()}/`) && isBridgeBrowserFallback(origins[name.slice(appUrl().length + 1)]));
      // Not one after another as each plugin is first called, but all beside the entry.
      expect(plugins.length).toBeGreaterThan(1);
      expect(plugins.filter((name) => !preloaded.includes(name))).toEqual([]);
    }));

  it.each(['index', 'indextenis'] as const)('%s readies the clock in a worker of its own that the policy allows, and the worker ends by itself', (screen) => {
    const workers: { url: string; ended: Promise<unknown> }[] = [];
    return withScreen(screen, {
      ...LATER_START,
      beforeOpen: async (context) => {
        context.on('page', (page) => page.on('worker', (worker) => workers.push({ url: worker.url(), ended: new Promise((end) => worker.once('close', end)) })));
        await context.addInitScript(() => {
          const violations: string[] = [];
          Object.assign(window, { violations });
          document.addEventListener('securitypolicyviolation', (event) => violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
        });
      },
    }, async ({ page }) => {
      await page.waitForFunction(() => document.querySelector('.row time') !== null);
      expect(workers.map(({ url }) => url)).toEqual([`${appUrl()}/clock-warm-up.js`]);
      await workers[0]?.ended;
      expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    });
  });
});

describe('server markup', () => {
  const hostile = '<script>window.ran = "script"</script><img src="missing.png" onerror="window.ran = \'onerror\'">'
    + '<p id="done" class="tip" onclick="window.ran = \'click\'">Atlético</p>';

  it.each([
    ['the browser\'s safe insertion', false],
    ['DOMPurify, where the browser lacks it', true],
  ])('runs nothing through %s', (_how, withoutSetHTML) =>
    withScreen('index', LATER_START, async ({ page, context }) => {
      await context.addInitScript((remove) => {
        if (remove) delete (Element.prototype as { setHTML?: unknown }).setHTML;
        // Seen before the picture's own error handler would run, in the same dispatch.
        window.addEventListener('error', (event) => {
          if (event.target instanceof HTMLImageElement) (window as { pictureFailed?: boolean }).pictureFailed = true;
        }, true);
      }, withoutSetHTML);
      await context.route(`${tipsUrl()}/kavrolindemo.php*`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body: hostile }));
      await page.reload();
      await page.waitForSelector('.row #done');
      await page.click('#done');
      await page.waitForFunction(() => (window as { pictureFailed?: boolean }).pictureFailed === true);
      expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
      expect(await page.locator('.row script').count()).toBe(0);
      expect(await page.getAttribute('.row img', 'onerror')).toBeNull();
      expect(await page.evaluate(() => 'setHTML' in Element.prototype)).toBe(!withoutSetHTML);
    }));

  const markers = '<div class="tip"><span id="lupa" name="Real Madrid">RM</span>'
    + '<button id="acumu" name="A - B" cuota="1.85" fecha="2026-12-23 21:00">+</button><button id="boton" name="A - B">☆</button>'
    + '<div class="entry"><button id="removeid" name="A - B">x</button></div>'
    + '<button id="remove">clear</button><button id="removefav">clear</button></div>'
    + '<input type="hidden" id="opnum" value="7">';

  it.for([
    ['the browser\'s own setHTML', false],
    ['DOMPurify, where the browser lacks it', true],
  ] as const)('keeps every marker and attribute through %s, and the badge copies opnum', ([, withoutSetHTML], { skip }) =>
    withScreen('loader-page/index', {}, async ({ page, context }) => {
      // Counts the writes of the browser's own setHTML into the content region.
      await context.addInitScript((remove) => {
        const prototype = Element.prototype as Element & { setHTML?: (...args: unknown[]) => void };
        const own = prototype.setHTML;
        if (remove || !own) {
          delete prototype.setHTML;
          return;
        }
        const counted = window as { setHTMLInRegion?: number };
        counted.setHTMLInRegion = 0;
        prototype.setHTML = function setHTML(this: Element, ...args: unknown[]) {
          if (this.matches('.row')) counted.setHTMLInRegion = (counted.setHTMLInRegion ?? 0) + 1;
          own.apply(this, args);
        };
      }, withoutSetHTML);
      await context.route(`${tipsUrl()}/bettenis.php*`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body: markers }));
      await page.reload();
      if (!withoutSetHTML) {
        const browser = await page.evaluate(() => navigator.userAgent);
        skip(!(await page.evaluate(() => 'setHTML' in Element.prototype)), `this Chromium has no Element.setHTML (${browser})`);
      }

      expect(await page.evaluate(() => window.runFullLoad('accumulatorView', 'null'))).toBe(true);
      const kept = await page.evaluate(() => {
        const region = document.querySelector('.row') as Element;
        const attributes = (selector: string): string[] | null => {
          const element = region.querySelector(selector);
          return element ? [...element.attributes].map(({ name, value }) => `${name}=${value}`) : null;
        };
        return {
          lupa: attributes('#lupa'), acumu: attributes('#acumu'), boton: attributes('#boton'),
          removeid: attributes('.entry > #removeid'), remove: attributes('#remove'), removefav: attributes('#removefav'),
          opnum: attributes('input#opnum'),
          badge: document.getElementById('num2')?.textContent,
          setHTMLInRegion: (window as { setHTMLInRegion?: number }).setHTMLInRegion ?? null,
        };
      });
      expect(kept).toEqual({
        lupa: ['id=lupa', 'name=Real Madrid'],
        acumu: ['id=acumu', 'name=A - B', 'cuota=1.85', 'fecha=2026-12-23 21:00'],
        boton: ['id=boton', 'name=A - B'],
        removeid: ['id=removeid', 'name=A - B'],
        remove: ['id=remove'],
        removefav: ['id=removefav'],
        opnum: ['type=hidden', 'id=opnum', 'value=7'],
        badge: '7',
        setHTMLInRegion: withoutSetHTML ? null : 1,
      });
    }));

  it('is decoded by the charset its answer declares', () =>
    withScreen('index', LATER_START, async ({ page, context }) => {
      await context.route(`${tipsUrl()}/kavrolindemo.php*`, (route) =>
        route.fulfill({
          status: 200,
          headers: { 'content-type': 'text/html; charset=iso-8859-1', 'access-control-allow-origin': '*' },
          body: Buffer.from('<p id="done">Atl\xe9tico M\xe1laga</p>', 'latin1'),
        }));
      await page.reload();
      await page.waitForSelector('.row #done');
      expect(await page.textContent('#done')).toBe('Atlético Málaga');
    }));
});

describe('bridge fallbacks in a plain browser', () => {
  it('reloads the lite screen when the page becomes visible again after being hidden', () =>
    withScreen('index', {}, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length > 0);
      await resumeAfterHiding(page);
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length > 0, undefined, { polling: 100 });
    }));

  it('makes a lite screen that loaded hidden fresh when it is first shown, but not one that loaded in front', async () => {
    await withScreen('index', { beforeOpen: loadHidden }, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length > 0);
      expect(await firstShowing(page)).toBe(true);
    });
    // Loaded in front, a showing with no hiding before it is no return.
    await withScreen('index', {}, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length > 0);
      expect(await firstShowing(page)).toBe(false);
    });
  });

  it('leaves the full screen as it is on resume', () =>
    withScreen('indextenis', LATER_START, async ({ page }) => {
      await page.waitForFunction(() => document.querySelector('.row #acumu') !== null);
      expect(await resume(page)).toEqual({ resumed: true, reloadStarted: false });
      expect(await page.locator('.row #acumu').count()).toBeGreaterThan(0);
    }));
});
