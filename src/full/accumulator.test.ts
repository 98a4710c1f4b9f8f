import { describe, expect, it } from 'vitest';
import { PUERTO, startedFullScreen, TIP_LIST, VALDORO, type FullScreenFixture } from '../../test/support/full-screen-fixture.ts';

const KEY = 'movieArray2';
const PLACEHOLDER = '{"partido":"","cuota":"","fecha":""}';
const V = '{"partido":"Real Valdoro - Atlético Brisa","cuota":"1.35","fecha":"2026-12-23 13:00"}';
const P = '{"partido":"Puerto Viejo - Águilas Rojas","cuota":"2.10","fecha":"2026-12-24 18:00"}';

// Markers beside the tip list: removals, a clear, an empty-named add and an add without odds.
const EXTRA = [
  `<div class="acc-entry" id="entry-v"><button id="removeid" name="${VALDORO.name}">Remove</button></div>`,
  `<div class="acc-entry" id="entry-p"><button id="removeid" name="${PUERTO.name}">Remove</button></div>`,
  '<div class="acc-entry" id="entry-empty"><button id="removeid" name="">Remove</button></div>',
  '<button id="remove">Clear</button>',
  '<button id="acumu" class="unnamed" name="" cuota="9.00" fecha="2026-12-25 12:00">+</button>',
  '<button id="acumu" class="no-odds" name="Sur - Norte" fecha="2026-12-25 12:00">+</button>',
  `<button id="acumu" class="again" name="${VALDORO.name}" cuota="1.40" fecha="${VALDORO.fecha}">+</button>`,
].join('');

type Action = (screen: FullScreenFixture) => void;
const addV: Action = (screen) => screen.tap('.tip #acumu', 0);
const addP: Action = (screen) => screen.tap('.tip #acumu', 1);
const addVAgain: Action = (screen) => screen.tap('#acumu.again');
const addUnnamed: Action = (screen) => screen.tap('#acumu.unnamed');
const addWithoutOdds: Action = (screen) => screen.tap('#acumu.no-odds');
const removeV: Action = (screen) => screen.tap('#entry-v #removeid');
const removeP: Action = (screen) => screen.tap('#entry-p #removeid');
const removeUnnamed: Action = (screen) => screen.tap('#entry-empty #removeid');
const clear: Action = (screen) => screen.tap('#remove');

const started = (stored: Record<string, string> = {}): Promise<FullScreenFixture> => startedFullScreen(stored, TIP_LIST + EXTRA);
const hidden = (selector: string, index = 0): boolean | undefined => document.querySelectorAll<HTMLElement>(selector)[index]?.hidden;

describe('accumulator list as stored', () => {
  it.each<[string, Action[], string | null]>([
    ['a store that never held it', [], null],
    ['the first add: the placeholder, then the match', [addV], `[${PLACEHOLDER},${V}]`],
    ['a second add', [addV, addP], `[${PLACEHOLDER},${V},${P}]`],
    ['an add of a match it holds, from another marker', [addV, addVAgain], `[${PLACEHOLDER},${V}]`],
    ['an empty name while the placeholder is there', [addV, addUnnamed], `[${PLACEHOLDER},${V}]`],
    ['an add of a marker without odds', [addWithoutOdds], `[${PLACEHOLDER},{"partido":"Sur - Norte","fecha":"2026-12-25 12:00"}]`],
    ['a clear', [addV, addP, clear], '[]'],
    ['a clear of a store that never held it', [clear], '[]'],
    ['the next add after a clear: no placeholder', [addV, clear, addP], `[${P}]`],
    ['a removal', [addV, addP, removeV], `[${PLACEHOLDER},${P}]`],
    ['a removal of a match it does not hold', [addV, removeP], `[${PLACEHOLDER},${V}]`],
    ['a removal on a store that never held it', [removeV], '[]'],
    ['a removal with an empty name: the placeholder goes', [addV, removeUnnamed], `[${V}]`],
  ])('after %s', async (_case, actions, text) => {
    const screen = await started();
    for (const action of actions) action(screen);
    expect(screen.stored(KEY)).toBe(text);
  });
});

describe('adding to the accumulator', () => {
  it('hides the marker, sends nothing and changes no badge', async () => {
    const screen = await started();
    addV(screen);
    expect(hidden('.tip #acumu', 0)).toBe(true);
    expect(hidden('.tip #acumu', 1)).toBe(false);
    expect(screen.later()).toEqual([]);
    expect(screen.badge('num2')).toBe('-');
  });

  it('leaves a marker visible when its match is held already', async () => {
    const screen = await started();
    addV(screen);
    addVAgain(screen);
    expect(hidden('#acumu.again')).toBe(false);
  });

  it('lets the focus go from a marker it hides, and from a removed entry\'s marker', async () => {
    const screen = await started();
    document.querySelector<HTMLElement>('.tip #acumu')?.focus();
    addV(screen);
    expect(document.activeElement).toBe(document.body);
    document.querySelector<HTMLElement>('#entry-v #removeid')?.focus();
    removeV(screen);
    expect(document.activeElement).toBe(document.body);
  });

  it('gives the markers it hides no focus on a pointer\'s press, and takes it from what had it', async () => {
    await started();
    const filter = document.getElementById('inlineCheckbox1');
    filter?.focus();
    const pressed = (selector: string): boolean =>
      document.querySelector(selector)?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true })) === false;
    expect([pressed('.tip #boton'), document.activeElement]).toEqual([false, filter]);
    expect([pressed('#remove'), document.activeElement]).toEqual([false, filter]);
    expect([pressed('.tip #acumu'), document.activeElement]).toEqual([true, document.body]);
    filter?.focus();
    expect([pressed('#entry-v #removeid'), document.activeElement]).toEqual([true, document.body]);
  });

  it('counts a tap on the marker\'s content as a tap on it', async () => {
    const screen = await startedFullScreen({}, `<button id="acumu" name="${VALDORO.name}" cuota="1.35" fecha="${VALDORO.fecha}"><b>+</b> Add</button>`);
    screen.tap('#acumu b');
    expect(screen.stored(KEY)).toBe(`[${PLACEHOLDER},${V}]`);
  });
});

describe('showing the accumulator from the side panel', () => {
  it('puts the view in place and its count in num2, without overlay or scroll, and still flips the panel', async () => {
    const screen = await started({ [KEY]: `[${PLACEHOLDER},${V}]` });
    const scrolls = screen.scrolls.length;
    screen.tap('#accumulator');
    expect(screen.overlayShown()).toBe(false);
    expect(document.body.classList.contains('panel-open')).toBe(true);

    await screen.answer('<h2>Accumulator</h2><input type="hidden" id="opnum" value="1">');
    expect(document.querySelector('.row')?.textContent).toBe('Accumulator');
    expect(screen.badge('num2')).toBe('1');
    expect(screen.scrolls).toHaveLength(scrolls);
  });

  it('keeps num2 when the view has no count or the request fails', async () => {
    const screen = await started();
    screen.tap('#accumulator');
    await screen.answer('<input type="hidden" id="opnum" value="2">');
    screen.tap('#accumulator');
    await screen.answer('<p>no count</p>');
    screen.tap('#accumulator');
    await screen.platform.http.sent.at(-1)?.fail();
    expect(screen.badge('num2')).toBe('2');
    expect(document.querySelector('.row')?.textContent).toBe('no count');
  });
});

describe('removing from the accumulator', () => {
  it('hides the entry of a removed match and shows the shorter list with its count', async () => {
    const screen = await started();
    addV(screen);
    addP(screen);
    removeV(screen);
    expect(hidden('#entry-v')).toBe(true);
    expect(hidden('#entry-p')).toBe(false);
    await screen.answer('<p>shorter</p><input type="hidden" id="opnum" value="1">');
    expect(screen.badge('num2')).toBe('1');
    expect(document.querySelector('.row')?.textContent).toBe('shorter');
  });

  it('hides nothing when the match is not held, and sends the unchanged list all the same', async () => {
    const screen = await started();
    addV(screen);
    removeP(screen);
    expect(hidden('#entry-p')).toBe(false);
    expect(screen.later()).toHaveLength(1);
  });

  it('hides the entry on a store that never held the list', async () => {
    const screen = await started();
    removeV(screen);
    expect(hidden('#entry-v')).toBe(true);
  });

  const topMarker = `<button id="removeid" name="${VALDORO.name}">Remove</button>`;

  it.each<[string, string, (screen: FullScreenFixture) => Promise<void>]>([
    ['content region', '.row', async (screen) => {
      screen.tap('#accumulator');
      await screen.answer(topMarker);
    }],
    ['league menu', '#ligas', () => Promise.resolve()],
  ])('never hides the %s when a marker stands at its top, and the removal\'s answer shows', async (_region, region, place) => {
    const screen = await startedFullScreen({}, TIP_LIST + EXTRA, region === '#ligas' ? topMarker : undefined);
    addV(screen);
    await place(screen);
    screen.tap(`${region} > #removeid`);
    expect(screen.stored(KEY)).toBe(`[${PLACEHOLDER}]`);
    await screen.answer('<p>shorter</p>');
    expect(hidden(region)).toBe(false);
    expect(document.querySelector('.row')?.textContent).toBe('shorter');
  });

  it('still hides an entry that a fragment brought, nested in a further row', async () => {
    const screen = await started();
    addV(screen);
    screen.tap('#accumulator');
    await screen.answer(`<div class="row"><div id="entry-nested">${topMarker}</div></div>`);
    screen.tap('#entry-nested #removeid');
    expect(hidden('#entry-nested')).toBe(true);
  });

  it('"Try again" after a failed removal shows the list as stored then, a match added since included', async () => {
    const screen = await started();
    addV(screen);
    removeV(screen);
    await screen.platform.http.sent.at(-1)?.fail();
    addP(screen);
    document.querySelector<HTMLButtonElement>('.connection-retry')?.click();
    expect(screen.later().map(decodeURI)).toEqual([`/bettenis.php?op5=[${PLACEHOLDER}]`, `/bettenis.php?op5=[${PLACEHOLDER},${P}]`]);
    await screen.answer('<p>with P</p><input type="hidden" id="opnum" value="1">');
    expect([screen.badge('num2'), document.querySelector('.row')?.textContent]).toEqual(['1', 'with P']);
  });

  it.each<[string, Action]>([
    ['the view from the side panel', (screen) => screen.tap('#accumulator')],
    ['a clear', clear],
  ])('"Try again" after %s failed shows the list as stored then', async (_name, failing) => {
    const screen = await started();
    failing(screen);
    await screen.platform.http.sent.at(-1)?.fail();
    addV(screen);
    document.querySelector<HTMLButtonElement>('.connection-retry')?.click();
    const stored = screen.stored(KEY);
    expect(stored).toContain(VALDORO.name);
    expect(decodeURI(screen.later().at(-1) ?? '')).toBe(`/bettenis.php?op5=${stored ?? ''}`);
  });

  it('keeps the stored change and the hidden entry when the request fails, and the old count', async () => {
    const screen = await started();
    addV(screen);
    screen.tap('#accumulator');
    await screen.answer(`${EXTRA}<input type="hidden" id="opnum" value="1">`);
    removeV(screen);
    await screen.platform.http.sent.at(-1)?.fail();
    expect(screen.stored(KEY)).toBe(`[${PLACEHOLDER}]`);
    expect(hidden('#entry-v')).toBe(true);
    expect(screen.badge('num2')).toBe('1');
  });
});

describe('clearing the accumulator', () => {
  it('shows the empty view and its count in num2', async () => {
    const screen = await started();
    addV(screen);
    clear(screen);
    await screen.answer('<p>empty</p><input type="hidden" id="opnum" value="0">');
    expect(screen.badge('num2')).toBe('0');
  });
});
