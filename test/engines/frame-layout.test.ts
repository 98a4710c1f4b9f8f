import { afterEach, describe, expect, it } from 'vitest';
import { expectAtLeast, near } from '../browser/close-to.ts';
import { engineName, waitInPage, type EnginePage } from './engine.ts';
import { engineRun, fullScreenStarted, NARROW, RETURNING, settled, WIDE, withScreen } from './screens.ts';

const run = engineRun();

interface Box { x: number; y: number; width: number; height: number; right: number; bottom: number }

const boxOf = (page: EnginePage, selector: string): Promise<Box | null> => page.run((sel) => {
  const element = document.querySelector(sel);
  if (!element?.checkVisibility()) return null;
  const { x, y, width, height, right, bottom } = element.getBoundingClientRect();
  return { x, y, width, height, right, bottom };
}, selector);

async function mustBox(page: EnginePage, selector: string): Promise<Box> {
  const box = await boxOf(page, selector);
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** The view's size less any classic scrollbar, which Firefox draws inside it. */
const view = (page: EnginePage): Promise<{ width: number; height: number }> =>
  page.run(() => ({ width: document.documentElement.clientWidth, height: document.documentElement.clientHeight }));

// With the tips server down no answer scrolls the page, so the frame is measured where it stands.
const frameAtRest = async (page: EnginePage): Promise<void> => {
  await waitInPage(page, () => document.querySelector('.connection-message > span')?.checkVisibility() === true);
  await settled(page);
};

/** Every drawn control that runs off the view or lies under something else, and whether the page scrolls sideways. */
const unreachable = (page: EnginePage): Promise<string[]> => page.run(() => {
  const found: string[] = [];
  if (document.documentElement.scrollWidth > innerWidth) found.push('the page scrolls sideways');
  const controls = [...document.querySelectorAll<HTMLElement>('button, input:not([type="hidden"]), [role="button"]')]
    .filter((element) => element.checkVisibility() && !element.closest('.row, #ligas, #c-slide .carousel-inner'));
  for (const control of controls) {
    control.scrollIntoView({ block: 'center', behavior: 'instant' });
    const box = control.getBoundingClientRect();
    const name = control.id || control.className;
    if (box.x < -0.5 || box.right > innerWidth + 0.5) found.push(`${name} runs off the view`);
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !(control.contains(hit) || control.closest('label')?.contains(hit))) found.push(`${name} is covered by ${hit?.className}`);
  }
  scrollTo(0, 0);
  return found;
});

const PRIMARY = ['.menu-button', '.filter-label', '#notifi', '.banner .close', '.carousel-control', '#accumulator'];

/** The drawn primary controls' sizes: touch targets a finger can hit. */
const touchTargets = (page: EnginePage): Promise<{ selector: string; width: number; height: number }[]> =>
  page.run((selectors) => selectors.flatMap((selector) => [...document.querySelectorAll(selector)]
    .filter((element) => element.checkVisibility())
    .map((element) => ({ selector, width: element.getBoundingClientRect().width, height: element.getBoundingClientRect().height }))), PRIMARY);

const expectTouchTargets = async (page: EnginePage, drawn: number): Promise<void> => {
  const targets = await touchTargets(page);
  expect(targets.map(({ selector }) => selector)).toHaveLength(drawn);
  for (const target of targets) {
    expectAtLeast(target.width, 44, `${target.selector} width`);
    expectAtLeast(target.height, 44, `${target.selector} height`);
  }
};

describe(`frame layout in ${engineName()}`, () => {
  afterEach(() => run().tips.down(false));

  it.each(['index', 'indextenis'] as const)('%s, narrow: the brand bar across the top, the content under it, every control reachable and 44 px', async (screen) => {
    const { engine, tips } = run();
    tips.down(true);
    await withScreen(engine, screen, NARROW, { ...RETURNING, noti: '1' }, async (page) => {
      await frameAtRest(page);
      const { width } = await view(page);
      // The view may come out wider than asked where a window cannot be that narrow; it is still the narrow layout.
      expect(width).toBeLessThan(768);
      expect(await mustBox(page, '.brand-bar')).toMatchObject(near({ x: 0, y: 0, width, height: 50 }));
      expect((await mustBox(page, '.menu-button')).x).toEqual(near(0));
      expect(await unreachable(page)).toEqual([]);
      await expectTouchTargets(page, screen === 'index' ? 6 : 4);

      await page.tap('.menu-button');
      await settled(page);
      expect((await mustBox(page, '.content-column')).x).toEqual(near(width * 0.75));
      expect(await page.run(() => document.querySelector('.menu-button')?.getAttribute('aria-expanded'))).toBe('true');
    });
  });

  it.each(['index', 'indextenis'] as const)('%s, wide: a 150 px side panel as tall as the view, the content beside it, every control reachable and 44 px', async (screen) => {
    const { engine, tips } = run();
    tips.down(true);
    await withScreen(engine, screen, WIDE, { ...RETURNING, noti: '1' }, async (page) => {
      await frameAtRest(page);
      const { width, height } = await view(page);
      expect(await mustBox(page, '.side-panel')).toMatchObject(near({ x: 0, y: 0, width: 150 }));
      expect(await mustBox(page, '.brand-bar')).toMatchObject(near({ x: 0, y: 0, width: 150, height: 50 }));
      expect(await mustBox(page, '.panel-footer')).toMatchObject(near({ x: 0, y: height - 50, width: 150, height: 50 }));
      expect(await mustBox(page, '.content-column')).toMatchObject(near({ x: 150, y: 0, width: width - 150 }));
      expect(await boxOf(page, '.menu-button')).toBeNull();
      expect(await unreachable(page)).toEqual([]);
      await expectTouchTargets(page, screen === 'index' ? 5 : 4);
    });
  });

  it('the league menu opens under its opener, at its left edge, wherever the engine places popovers', async () => {
    const { engine } = run();
    await withScreen(engine, 'indextenis', WIDE, RETURNING, async (page) => {
      await fullScreenStarted(page);
      await settled(page);
      await page.tap('.leagues-opener');
      await waitInPage(page, () => document.querySelector('#ligas')?.matches(':popover-open') ?? false);
      await settled(page);
      const opener = await mustBox(page, '.leagues-opener');
      const menu = await mustBox(page, '#ligas');
      expect(menu.x).toEqual(near(opener.x));
      expectAtLeast(menu.y - opener.bottom, 0);
      expect(menu.y - opener.bottom).toBeLessThan(8);
      expect(await unreachable(page)).toEqual([]);
    });
  });
});
