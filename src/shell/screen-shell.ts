import type { Settings } from '../../config/settings.ts';
import type { Platform } from '../platform/platform.ts';
import { createFragmentLoader, type FragmentLoader } from './fragment-loader.ts';
import { LocalStore } from './local-store.ts';
import { showKickoffTimes } from './kickoff-times.ts';
import { insertMarkup } from './markup.ts';
import { LoadingOverlay } from './overlay.ts';
import { findRegions, type Regions } from './regions.ts';
import { scrollTargetOf, ScrollQueue, windowScrollAnimation, type ScrollAnimation } from './scroll-queue.ts';
import { createTipsServer, type TipsServer } from './tips-server.ts';

/** What every step of a screen's start-up works with. */
export interface Shell {
  doc: Document;
  platform: Platform;
  settings: Settings;
  regions: Regions;
  store: LocalStore;
  server: TipsServer;
  overlay: LoadingOverlay;
  load: FragmentLoader;
}

/** Ways to adjust the shell for a test. */
export interface ShellOptions {
  /** Replaces the window's scroll animation, for tests. */
  scrollAnimation?: ScrollAnimation;
}

/** Puts the shell of a screen together: its regions, store, tips server, overlay and fragment loader. */
export function createShell(platform: Platform, doc: Document, settings: Settings, options: ShellOptions = {}): Shell {
  const win = doc.defaultView ?? window;
  const regions = findRegions(doc);
  const server = createTipsServer(platform.http, settings.tipsServerUrl);
  const overlay = new LoadingOverlay(regions.overlay, platform.timers, settings.overlayTimeLimitMs);
  const scrolls = new ScrollQueue(options.scrollAnimation ?? windowScrollAnimation(win));
  // A touch, a wheel or a key is the user taking over the page: a scroll of the app's own that
  // went on would carry a tap away from what it was aimed at, or fight a drag.
  for (const type of ['pointerdown', 'wheel', 'keydown']) win.addEventListener(type, () => scrolls.stop(), { capture: true, passive: true });
  const scrollToContent = (): void => {
    const { content } = regions;
    if (content) void scrolls.request(() => scrollTargetOf(content, win));
  };
  // Whichever way the markup went in, its kick-off times are then shown in the phone's zone.
  const insert = async (target: Element, markup: string): Promise<void> => {
    await insertMarkup(target, markup);
    showKickoffTimes(target, { now: platform.timers.now() });
  };
  // A load still on its way when the overlay gives up on it no longer holds back a renewal.
  const load = createFragmentLoader({
    doc, server, regions, overlay, insert, scrollToContent, now: () => platform.timers.now(), stallMs: settings.overlayTimeLimitMs,
  });
  return { doc, platform, settings, regions, store: new LocalStore(platform.store), server, overlay, load };
}
