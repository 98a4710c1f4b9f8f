import { describe, expect, it } from 'vitest';
import { engineName, waitInPage, type EnginePage } from './engine.ts';
import { engineRun, NARROW, present, requestsAfter, RETURNING, tabTo, withScreen } from './screens.ts';

const run = engineRun();

// Notifications on, as a later start has them; the switch only goes off here,
// which asks the browser for nothing.
const LATER_START = { ...RETURNING, noti: '1' };

const slideIds = (page: EnginePage): Promise<{ ids: string[]; active: string }> => page.run(() => ({
  ids: [...document.querySelectorAll('#c-slide .carousel-inner > div.item')].map((slide) => slide.id),
  active: document.querySelector('#c-slide .carousel-inner > div.item.active')?.id ?? '',
}));

/** Waits until the carousel has come to rest on the slide, no slide half-way. */
const restingOn = (page: EnginePage, id: string): Promise<void> => waitInPage(page, (slide) =>
  document.querySelector('#c-slide .carousel-inner > div.item.active')?.id === slide
  && document.querySelectorAll('#c-slide .item.next, #c-slide .item.prev').length === 0, id);

/** Notifications off: the switch, drawn on in the markup, goes off at device ready, which also binds the slide handling. */
const SWITCHED_OFF = { ...RETURNING, noti: '2' };

async function started(page: EnginePage, deviceReady?: () => Promise<void>): Promise<{ ids: string[]; active: string }> {
  await present(page, '#c-slide .carousel-inner > div.item.active');
  await present(page, '.row .tip');
  await (deviceReady?.() ?? waitInPage(page, () => !(document.getElementById('notifi') as HTMLInputElement).checked));
  // The first fragments scroll the content region to the top, under the bar fixed there (the root's
  // scroll padding), following it while what is above it still changes; once that is over, back to
  // the top, so a tap meets the carousel at rest instead of a page starting to move.
  await waitInPage(page, () => {
    const region = document.querySelector('.row');
    const end = document.documentElement.scrollHeight - window.innerHeight;
    const fixedTop = parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop) || 0;
    return region !== null && (Math.abs(region.getBoundingClientRect().top - fixedTop) < 1 || Math.abs(window.scrollY - end) < 1);
  });
  await page.run(() => window.scrollTo(0, 0));
  return slideIds(page);
}

describe(`lite screen in ${engineName()}`, () => {
  it.each([
    ['next', '.carousel-control.right', 1],
    ['previous', '.carousel-control.left', -1],
  ] as const)('by tap: the %s control brings the next slide, whose category loads', async (_name, control, step) => {
    const { engine, tips } = run();
    await withScreen(engine, 'index', NARROW, SWITCHED_OFF, async (page) => {
      const { ids, active } = await started(page);
      const expected = ids[(ids.indexOf(active) + step + ids.length) % ids.length] ?? '';
      const from = tips.targets.length;
      await page.tap(`#c-slide ${control}`);
      await restingOn(page, expected);
      expect(await requestsAfter(tips, from, 1)).toEqual([`/kavrolindemo.php?op=${encodeURIComponent(expected)}`]);
    });
  });

  it('by tap and by keyboard: the notification switch goes off and says so in the store', async () => {
    const { engine } = run();
    await withScreen(engine, 'index', NARROW, LATER_START, async (page) => {
      await started(page, () => waitInPage(page, () => (document.getElementById('notifi') as HTMLInputElement).checked));
      await page.tap('.switch-field');
      await waitInPage(page, () => localStorage.getItem('noti') === '2');
      expect(await page.run(() => (document.getElementById('notifi') as HTMLInputElement).checked)).toBe(false);
    });
    await withScreen(engine, 'index', NARROW, LATER_START, async (page) => {
      await started(page, () => waitInPage(page, () => (document.getElementById('notifi') as HTMLInputElement).checked));
      await tabTo(page, '#notifi');
      await page.press(' ');
      await waitInPage(page, () => localStorage.getItem('noti') === '2');
    });
  });

  it('by keyboard: Enter on the next control brings the next slide, whose category loads', async () => {
    const { engine, tips } = run();
    await withScreen(engine, 'index', NARROW, SWITCHED_OFF, async (page) => {
      const { ids, active } = await started(page);
      const expected = ids[(ids.indexOf(active) + 1) % ids.length] ?? '';
      await tabTo(page, '#c-slide .carousel-control.right');
      const from = tips.targets.length;
      await page.press('Enter');
      await restingOn(page, expected);
      expect(await requestsAfter(tips, from, 1)).toEqual([`/kavrolindemo.php?op=${encodeURIComponent(expected)}`]);
    });
  });
});
