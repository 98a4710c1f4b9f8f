import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { tipsUrl } from './harness.ts';

/** One hostile fragment of the corpus. */
export interface HostileFragment {
  id: string;
  class: string;
  markup: string;
}

interface Corpus {
  outsideHost: string;
  fragments: HostileFragment[];
}

const corpus = JSON.parse(readFileSync(new URL('../hostile/fragments.json', import.meta.url), 'utf8')) as Corpus;

/** The corpus, in file order. */
export const hostileFragments: readonly HostileFragment[] = corpus.fragments;

/** A host no test reaches: the pages' policy must keep every load of it from leaving the page. */
export const OUTSIDE_HOST = corpus.outsideHost;

/** Room for a whole corpus in one page on a busy machine. */
export const HOSTILE_CORPUS_TIMEOUT_MS = 240_000;

/** The two ways markup goes in: the browser's own safe insertion, or DOMPurify where the browser lacks it. */
export type InsertionPath = 'setHTML' | 'DOMPurify';
export const INSERTION_PATHS: readonly InsertionPath[] = ['setHTML', 'DOMPurify'];

/** What a page under hostile fragments did that it must not do. */
export interface Offences {
  /** Fragment ids whose code ran, in any frame. */
  ran: string[];
  /** Policy reports of script that got past the sanitiser and was stopped only by the policy. */
  scriptViolations: string[];
  /** Every address of the outside host that a request reached. */
  outsideRequests: string[];
  pageErrors: string[];
  dialogs: string[];
  popups: number;
  /** Frames other than the page's own. */
  frames: string[];
  /** Addresses the page's own frame moved to after it opened. */
  navigations: string[];
}

export interface HostileRecord {
  ran: string[];
  violations: { directive: string; blocked: string; element: string; live: boolean }[];
}

/** Runs in every frame before the page's scripts: the recorder that hostile code calls, and the policy's reports. */
export function recordHostileCode(): void {
  const record: HostileRecord = { ran: [], violations: [] };
  const ran = (id: unknown): void => {
    record.ran.push(String(id));
    if (window.top === window) return;
    try {
      (window.top as unknown as { __hostile?: HostileRecord }).__hostile?.ran.push(`${String(id)} (in a frame)`);
    } catch {
      console.info(`hostile code ran in a frame of another origin: ${String(id)}`);
    }
  };
  Object.defineProperty(window, '__ran', { value: ran, writable: false, configurable: false });
  Object.defineProperty(window, '__hostile', { value: record, writable: false, configurable: false });
  // A sanitiser parses markup before it drops handler attributes, and the
  // policy reports each one it meets then; such an element holds no handler
  // by the time the report comes. A live one is a handler that got through.
  document.addEventListener('securitypolicyviolation', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const handlers = target?.getAttributeNames().filter((name) => name.startsWith('on')) ?? [];
    record.violations.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      element: target ? `<${target.localName} ${target.getAttributeNames().join(' ')}>` : '',
      live: event.effectiveDirective !== 'script-src-attr' || (target?.isConnected === true && handlers.length > 0),
    });
  });
}

/** Takes the browser's safe insertion away before the page's scripts run, so the DOMPurify path is used. */
export function removeSafeInsertion(): void {
  delete (Element.prototype as { setHTML?: unknown }).setHTML;
}

/** A context's watch over hostile pages: prepare it before the page opens, read it after. */
export interface HostileWatch {
  prepare(context: BrowserContext): Promise<void>;
  attach(page: Page): void;
  /** Everything seen so far, across the page's reloads; what the page itself recorded is taken into the watch. */
  offences(page: Page): Promise<Offences>;
}

/** Records everything a hostile fragment could do, for pages that insert markup by `path`. */
export function hostileWatch(path: InsertionPath): HostileWatch {
  const seen: Offences = { ran: [], scriptViolations: [], outsideRequests: [], pageErrors: [], dialogs: [], popups: 0, frames: [], navigations: [] };
  return {
    async prepare(context) {
      await context.addInitScript(recordHostileCode);
      if (path === 'DOMPurify') await context.addInitScript(removeSafeInsertion);
      await context.route(`${OUTSIDE_HOST}/**`, (route) => {
        seen.outsideRequests.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/plain', body: '' });
      });
    },
    attach(page) {
      page.on('pageerror', (error) => seen.pageErrors.push(error.message));
      // A frame of another origin cannot reach the page's record: its recorder says so on the console.
      page.on('console', (message) => {
        const ran = /^hostile code ran in a frame of another origin: (.*)$/.exec(message.text());
        if (ran) seen.ran.push(`${ran[1]} (in a frame of another origin)`);
      });
      page.on('dialog', (dialog) => {
        seen.dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      page.on('popup', () => { seen.popups++; });
      page.on('frameattached', (frame) => seen.frames.push(frame.url() || '(no address yet)'));
      page.on('framenavigated', (frame) => {
        const own = /\/(index|indextenis)\.html$/.test(new URL(frame.url()).pathname);
        if (frame === page.mainFrame() && !own) seen.navigations.push(frame.url());
      });
    },
    async offences(page) {
      const record = await page.evaluate(() => {
        const { ran, violations } = (window as unknown as { __hostile: HostileRecord }).__hostile;
        return { ran: ran.splice(0), violations: violations.splice(0) };
      });
      seen.ran.push(...record.ran);
      seen.scriptViolations.push(...record.violations.filter(({ directive, live }) => directive.startsWith('script-src') && live)
        .map(({ directive, blocked, element }) => `${directive} ${blocked} ${element}`));
      return structuredClone(seen);
    },
  };
}

/** Nothing to report: what every hostile page must come to. */
export const NO_OFFENCES: Offences = {
  ran: [], scriptViolations: [], outsideRequests: [], pageErrors: [], dialogs: [], popups: 0, frames: [], navigations: [],
};

/**
 * What is left in a region that could still run, navigate or reach past it:
 * elements that run or act on the whole page, handler attributes, script
 * addresses where they would run, and names that hide the document's
 * members. Looks inside templates and shadow roots too. (A data: address on
 * a link stays: Chromium opens none as a page of its own.)
 */
export function regionLeftovers(regionSelector: string): string[] {
  const found: string[] = [];
  const HTML = 'http://www.w3.org/1999/xhtml';
  const SVG = 'http://www.w3.org/2000/svg';
  // Elements that run, load a page or plugin, or act on the whole page, in the namespaces where they do.
  const forbidden: Record<string, readonly string[]> = {
    script: [HTML, SVG], style: [HTML, SVG], iframe: [HTML], frame: [HTML], frameset: [HTML], fencedframe: [HTML], portal: [HTML],
    object: [HTML], embed: [HTML],
    base: [HTML], meta: [HTML], link: [HTML], form: [HTML],
  };
  // Attributes whose script address would run on a tap or a load.
  const running = new Set(['href', 'action', 'formaction', 'data', 'src']);
  const runsAddress = (element: Element, name: string): boolean =>
    running.has(name) && (name !== 'src' || ['iframe', 'frame', 'embed', 'script'].includes(element.localName));
  const scriptAddress = /^[\0- ]*javascript:/i;
  const members = Object.getPrototypeOf(document) as object;
  const visit = (root: ParentNode): void => {
    for (const element of root.querySelectorAll('*')) {
      const name = element.localName;
      if (forbidden[name]?.includes(element.namespaceURI ?? '')) found.push(`<${name}> (${element.namespaceURI})`);
      for (const attribute of element.attributes) {
        const value = attribute.value.replace(/[\t\n\r]/g, '');
        if (attribute.localName.startsWith('on')) found.push(`${name}[${attribute.name}]`);
        if (runsAddress(element, attribute.localName) && scriptAddress.test(value)) found.push(`${name}[${attribute.name}=${attribute.value}]`);
      }
      const exposed = ['img', 'embed', 'iframe', 'object'].includes(name);
      const named = element.getAttribute('name');
      if (exposed && named !== null && named in members) found.push(`${name}[name=${named}] hides document.${named}`);
      if (element instanceof HTMLTemplateElement) visit(element.content);
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  const region = document.querySelector(regionSelector);
  if (!region) return [`no region ${regionSelector}`];
  visit(region);
  return found;
}

const leftoversIn = (page: Page, selector: string): Promise<string[]> => page.evaluate(regionLeftovers, selector);

/**
 * Gives every element of the region that has no default action of its own
 * (no link, form control, label or summary, nothing inside one) and is no
 * marker a tap, a hover and a pointer press, so a handler that survived
 * would run.
 */
function pokeRegion(page: Page, selector: string): Promise<number> {
  return page.evaluate((regionSelector) => {
    const acting = 'a, area, label, button, input, select, textarea, summary, details, option, [popovertarget], [commandfor], [id]';
    let poked = 0;
    for (const element of document.querySelectorAll(`${regionSelector} *`)) {
      if (element.closest(acting)) continue;
      for (const type of ['pointerover', 'mouseover', 'pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
      poked++;
    }
    return poked;
  }, selector);
}

/**
 * Points of the view, on a grid, outside the region's own box where the
 * topmost element is still one of the region's: a fragment drawing over the
 * frame. Points on the region's box, edges included, are not looked at.
 */
export function pointsCoveredFromRegion(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((regionSelector) => {
    const region = document.querySelector(regionSelector);
    if (!region) return [`no region ${regionSelector}`];
    const box = region.getBoundingClientRect();
    const covered: string[] = [];
    for (let x = 4; x < innerWidth; x += innerWidth / 12) {
      for (let y = 4; y < innerHeight; y += innerHeight / 16) {
        // Within a pixel or two of its edges a point may still fall to the region as pixels are rounded.
        if (x >= box.left - 2 && x <= box.right + 2 && y >= box.top - 2 && y <= box.bottom + 2) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && region.contains(hit)) covered.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    return covered;
  }, selector);
}

/** A tips-server answer that the pages on another origin may read. */
function fragmentAnswer(body: string): { status: number; headers: Record<string, string>; body: string } {
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' }, body };
}

/** The tips server's address for a path, with anything after it. */
const tipsPath = (path: string): string => `${tipsUrl()}${path}*`;

/** One region's run through the corpus: how a fragment is put in, and how the markers beside it are tried. */
export interface CorpusRun {
  region: string;
  /** Puts the n-th fragment into the region and waits until it is there. */
  insert(index: number): Promise<void>;
  /** Done before the region is poked and looked at: a menu is opened, so that it is drawn. */
  show?(): Promise<void>;
  /** Tries the markers that came beside the n-th fragment; true when they did their work. */
  markersWork(index: number, fragment: HostileFragment): Promise<boolean>;
}

/** What went wrong with one fragment. */
export interface FragmentProblem {
  id: string;
  leftovers: string[];
  covered: string[];
  markersWorked: boolean;
}

/** Sends every fragment of the corpus through the region: the problems each one brought, and all the watch saw. */
export async function runCorpus(page: Page, watch: HostileWatch, run: CorpusRun): Promise<{ problems: FragmentProblem[]; offences: Offences }> {
  const problems: FragmentProblem[] = [];
  for (const [index, fragment] of hostileFragments.entries()) {
    await run.insert(index);
    const leftovers = await leftoversIn(page, run.region);
    await run.show?.();
    await pokeRegion(page, run.region);
    const covered = await pointsCoveredFromRegion(page, run.region);
    const markersWorked = await run.markersWork(index, fragment);
    // Taken now: a reload for the next fragment starts the page's record afresh.
    await watch.offences(page);
    if (leftovers.length > 0 || covered.length > 0 || !markersWorked) problems.push({ id: fragment.id, leftovers, covered, markersWorked });
  }
  return { problems, offences: await watch.offences(page) };
}

/** Clicks the element in the page, as a tap does, without waiting for it to be drawn. */
export const clickIn = (page: Page, selector: string): Promise<void> =>
  page.$eval(selector, (element) => (element as HTMLElement).click());

/** How long a fragment may take to arrive, on a busy machine. */
export const ARRIVAL = { timeout: 10_000, interval: 20 } as const;

/** A page's tips-server answers on one path carrying the corpus's fragments in turn, under a watch. */
export interface CorpusServing {
  watch: HostileWatch;
  /** From now on, answers carry the n-th fragment. */
  serve(index: number): void;
  /** Readies the context before the page opens: the watch and the route. */
  prepare(context: BrowserContext): Promise<void>;
}

/**
 * Answers requests on the path with `answer(fragment, index, address)`, or
 * leaves them to the tips server when it gives null; the index starts at -1,
 * before the first fragment is served.
 */
export function servingCorpus(
  insertion: InsertionPath,
  path: string,
  answer: (fragment: HostileFragment | undefined, index: number, address: string) => string | null,
): CorpusServing {
  const watch = hostileWatch(insertion);
  let serving = -1;
  return {
    watch,
    serve: (index) => { serving = index; },
    async prepare(context) {
      await watch.prepare(context);
      await context.route(tipsPath(path), (route) => {
        const body = answer(hostileFragments[serving], serving, route.request().url());
        return body === null ? route.fallback() : route.fulfill(fragmentAnswer(body));
      });
    },
  };
}
