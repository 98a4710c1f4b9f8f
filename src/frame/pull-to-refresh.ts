import type { Shell } from '../shell/screen-shell.ts';
import { createPullGesture, PULL_THRESHOLD_PX } from './pull-gesture.ts';

/**
 * Renews the list in view when the content is pulled down from its top by
 * touch far enough, or the side panel's "Refresh" is pressed, as `renew`
 * does it; by default the content region's last load is made again the way
 * its step would make it now. Nothing is renewed while a load of the
 * content region is on its way (a load that hangs counts so only for the
 * loader's stall time), or by a pull that began with the page not
 * scrolled all the way up (the page scrolls as a whole). At the top a pull
 * may start wherever the finger lands below the header bar: on a banner,
 * on the carousel or on the list. The indicator follows the finger while it
 * pulls.
 */
export function bindPullToRefresh({ doc, load, regions: { content } }: Shell, renew?: () => void): void {
  const idle = (): boolean => !load.underWay('content');
  const refresh = renew ? (): void => void (idle() && renew()) : () => load.renew('content');
  const gesture = createPullGesture(() => doc.documentElement.scrollTop <= 0 && idle());
  const indicator = doc.querySelector<HTMLElement>('.pull-indicator');
  const show = (pulled: number): void => {
    if (!indicator) return;
    indicator.hidden = !pulled;
    indicator.style.setProperty('--pulled', `${pulled}px`);
    indicator.classList.toggle('pull-ready', pulled >= PULL_THRESHOLD_PX);
  };
  // A touch's events all go to where it came down, so the areas' listeners feed the one gesture.
  const areas = [doc.querySelector('.banner-strip'), doc.querySelector('.carousel-panel'), content];
  const on = (type: string, handle: (finger: Touch | undefined, event: TouchEvent) => void): void => {
    for (const area of areas) area?.addEventListener(type, (event) => handle((event as TouchEvent).touches[0], event as TouchEvent), { passive: true });
  };
  on('touchstart', (finger, { touches }) => (finger && touches.length === 1 ? gesture.start(finger.clientX, finger.clientY) : gesture.cancel()));
  on('touchmove', (finger) => finger && show(gesture.move(finger.clientX, finger.clientY)));
  // A cancelled touch ends the pull as one released short of the threshold would.
  const lifted = (_finger: Touch | undefined, { type }: TouchEvent): void => {
    show(0);
    if (gesture.end() && type === 'touchend') refresh();
  };
  on('touchend', lifted);
  on('touchcancel', lifted);
  doc.getElementById('refresh')?.addEventListener('click', refresh);
}
