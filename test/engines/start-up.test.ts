import { describe, expect, it } from 'vitest';
import { engineName } from './engine.ts';
import { engineRun, fullScreenStarted, NARROW, present, RETURNING, withScreen } from './screens.ts';

const run = engineRun();

// Where the screens are known to take the DOMPurify path: engines without a
// current `setHTML`. The machine's Chromium and Firefox take whichever their
// version has; the page's own check decides.
const DOMPURIFY_ENGINES = new Set(['chromium114', 'webkit']);

/**
 * Whether the engine has the current safe insertion, found out apart from the
 * app: a `setHTML` that takes a plain configuration and keeps the ids, names
 * and attributes that fragment markers are known by.
 */
const hasCurrentSetHTML = (): boolean => {
  const probe = document.createElement('div') as HTMLDivElement & { setHTML?: (markup: string, options?: unknown) => void };
  if (typeof probe.setHTML !== 'function') return false;
  try {
    probe.setHTML('<b id="remove" name="n" cuota="c" fecha="f"></b>', { sanitizer: { removeElements: ['style'] } });
  } catch {
    return false;
  }
  const kept = probe.firstElementChild;
  return kept?.id === 'remove' && ['name', 'cuota', 'fecha'].every((name) => kept.hasAttribute(name));
};

/** Whether the page loaded DOMPurify's chunk, which only a page without the browser's safe insertion does. */
const loadedDOMPurify = (): boolean => performance.getEntriesByType('resource').some((entry) => /\/dompurify[^/]*\.js$/.test(new URL(entry.name).pathname));

describe(`start-up in ${engineName()}`, () => {
  it('the full screen shows its league menu and start list, from the two requests it sends', async () => {
    const { engine, tips } = run();
    const from = tips.targets.length;
    await withScreen(engine, 'indextenis', NARROW, RETURNING, async (page) => {
      await fullScreenStarted(page);
      expect(tips.targets.slice(from).sort()).toEqual(['/bettenis.php?op=&&op6=12&&op3=12', '/ligas.php']);
      expect(await page.run(() => document.querySelectorAll('#ligas li[name]').length)).toBeGreaterThan(3);
      // Every engine takes the path its own insertion calls for; the known ones are held to theirs.
      const [throughDOMPurify, safeInsertion] = [await page.run(loadedDOMPurify), await page.run(hasCurrentSetHTML)];
      expect(throughDOMPurify, `${engine.version}: DOMPurify loaded`).toBe(!safeInsertion);
      if (DOMPURIFY_ENGINES.has(engine.name)) expect(throughDOMPurify).toBe(true);
      console.info(`${engine.version}: markup goes in through ${throughDOMPurify ? 'DOMPurify' : 'setHTML'}`);
    });
  });

  it('the lite screen shows its category slides and the first category\'s tips', async () => {
    const { engine, tips } = run();
    const from = tips.targets.length;
    await withScreen(engine, 'index', NARROW, { ...RETURNING, noti: '2' }, async (page) => {
      await present(page, '#c-slide .carousel-inner > div.item.active');
      await present(page, '.row .tip');
      expect(tips.targets.slice(from).sort()).toEqual(['/kavrolindemo.php?op=0', '/slide.php']);
      expect(await page.run(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length)).toBeGreaterThan(1);
    });
  });
});
