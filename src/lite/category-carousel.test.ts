import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import { settle } from '../platform/fake/index.ts';
import { startLiteScreen } from './lite-screen.ts';

const SLIDES = '<div class="item active" id="0">Singles</div><div class="item" id="1">Doubles</div><div class="item" id="2">Goals</div>';

const carousel = (): HTMLElement => document.getElementById('c-slide') as HTMLElement;
const slideEvent = (): boolean => carousel().dispatchEvent(new CustomEvent('slide', { bubbles: true, detail: { from: 0, to: 1 } }));
const activate = (id: string): void => {
  for (const slide of document.querySelectorAll('#c-slide .carousel-inner > div')) slide.classList.toggle('active', slide.id === id);
};

let screen: ScreenFixture;
const categoryLines = (): string[] => screen.lines().filter((line) => line.startsWith('/kavrolindemo.php')).slice(1);

/** The lite screen with its slides in the carousel, before or after device ready. */
async function liteScreenWithSlides(deviceReady: boolean, slides = SLIDES): Promise<void> {
  screen = await screenFixture('index', { purchas: 'Bien!', purchas2: 'siii nena', noti: '1' });
  startLiteScreen(screen.shell);
  await screen.platform.http.find('/slide.php').respond(slides);
  if (deviceReady) screen.platform.lifecycle.fireDeviceReady();
}

describe('slide handler', () => {
  beforeEach(() => liteScreenWithSlides(true));

  it('loads nothing at the event and the active slide\'s category 1000 ms later', async () => {
    slideEvent();
    screen.platform.timers.advance(999);
    expect(categoryLines()).toEqual([]);
    activate('2');
    screen.platform.timers.advance(1);
    expect(categoryLines()).toEqual(['/kavrolindemo.php?op=2']);

    await screen.platform.http.find('/kavrolindemo.php?op=2').respond('<p class="tip">goals</p>');
    expect(document.querySelector('.row')?.textContent).toBe('goals');
  });

  it('gives each of two events 300 ms apart its own wait, each reading the slide active when it ends', () => {
    const { timers } = screen.platform;
    slideEvent();
    timers.advance(300);
    slideEvent();
    timers.advance(500);
    activate('1');
    timers.advance(199);
    expect(categoryLines()).toEqual([]);
    timers.advance(1);
    expect(categoryLines()).toEqual(['/kavrolindemo.php?op=1']);
    activate('2');
    timers.advance(299);
    expect(categoryLines()).toEqual(['/kavrolindemo.php?op=1']);
    timers.advance(1);
    expect(categoryLines()).toEqual(['/kavrolindemo.php?op=1', '/kavrolindemo.php?op=2']);
  });

  it('reacts to the slide events the carousel raises for a tap on its control', async () => {
    (document.querySelector('#c-slide .carousel-control.right') as HTMLElement).click();
    // jsdom runs no transitions: the carousel's own fallback ends the change.
    await vi.waitFor(() => expect(document.querySelector('#c-slide div.active')?.id).toBe('1'), { timeout: 2000 });
    screen.platform.timers.advance(1000);
    expect(categoryLines()).toEqual(['/kavrolindemo.php?op=1']);
  });

  it('keeps the earlier list when the category request fails', async () => {
    await screen.platform.http.find('/kavrolindemo.php?op=0').respond('<p class="tip">singles</p>');
    slideEvent();
    activate('1');
    screen.platform.timers.advance(1000);
    await screen.platform.http.find('/kavrolindemo.php?op=1').fail();
    await settle();
    expect(document.querySelector('.row')?.textContent).toBe('singles');
  });
});

describe('"Try again" after a failed category load', () => {
  const retry = (): void => document.querySelector<HTMLButtonElement>('.connection-retry')?.click();

  // The failed load was the first slide's; the user has moved on to the third since.
  it.each([['inside the new slide\'s wait', 400], ['after it', 1000]])('%s asks for the slide in view by then', async (_when, waited) => {
    await liteScreenWithSlides(true);
    const { http, timers } = screen.platform;
    slideEvent();
    activate('1');
    timers.advance(1000);
    await http.find('/kavrolindemo.php?op=1').fail();
    slideEvent();
    activate('2');
    timers.advance(waited);
    const before = categoryLines().length;
    retry();
    expect(categoryLines().slice(before)).toEqual(['/kavrolindemo.php?op=2']);
  });
});

describe('category read when the wait ends', () => {
  it.each([
    ['an empty id gives an empty category', '<div class="item active" id="">A</div>', '/kavrolindemo.php?op='],
    ['an active slide without id gives "undefined"', '<div class="item active">A</div>', '/kavrolindemo.php?op=undefined'],
    ['no active slide gives "undefined"', '<div class="item" id="1">A</div>', '/kavrolindemo.php?op=undefined'],
    ['an empty carousel gives "undefined"', '', '/kavrolindemo.php?op=undefined'],
    ['the first active div counts, in document order', '<span class="active" id="s"></span><div class="item"><div class="active" id="inner"></div></div><div class="item active" id="3"></div>', '/kavrolindemo.php?op=inner'],
    ['the id goes unchanged', '<div class="item active" id="7&&x=Y"></div>', '/kavrolindemo.php?op=7&&x=Y'],
  ])('%s', async (_name, slides, line) => {
    await liteScreenWithSlides(true, slides);
    slideEvent();
    screen.platform.timers.advance(1000);
    expect(categoryLines()).toEqual([line]);
  });
});

describe('before device ready', () => {
  it('loads nothing for a slide event', async () => {
    await liteScreenWithSlides(false);
    slideEvent();
    screen.platform.timers.advance(5000);
    expect(screen.lines()).toEqual(['/slide.php', '/kavrolindemo.php?op=0']);
  });

  it('the first list is category 0 whichever slide the fragment marks active', async () => {
    await liteScreenWithSlides(true, '<div class="item" id="0"></div><div class="item" id="1"></div><div class="item active" id="2"></div>');
    expect(screen.lines().filter((line) => line.startsWith('/kavrolindemo.php'))).toEqual(['/kavrolindemo.php?op=0']);
  });
});
