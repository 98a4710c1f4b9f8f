import type { Shell } from '../shell/screen-shell.ts';
import { bindLoadingBar } from './loading-bar.ts';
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
 * pulls and, once a release has sent a load, stays as a turning spinner
 * while the content region's loading bar shows (the styles hide it with the
 * bar, bound here too), until the renewed list is in place.
 */
export function bindPullToRefresh(shell: Shell, renew?: () => void): void {
  const { doc, load, regions: { content } } = shell;
  bindLoadingBar(shell);
  const idle = (): boolean => !load.underWay('content');
  const refresh = renew ? (): void => void (idle() && renew()) : () => load.renew('content');
  const gesture = createPullGesture(() => doc.documentElement.scrollTop <= 0 && idle());
  const indicator = doc.querySelector<HTMLElement>('.pull-indicator');
  const show = (pulled: number, loading = false): void => {
    if (!indicator) return;
    indicator.hidden = !pulled;
    indicator.style.setProperty('--pulled', `${pulled}px`);
    indicator.classList.toggle('pull-ready', pulled >= PULL_THRESHOLD_PX);
    indicator.classList.toggle('pull-loading', loading);
  };
  // A touch's events all go to where it came down, so the areas' listeners feed the one gesture.
  const areas = [doc.querySelector('.banner-strip'), doc.querySelector('.carousel-panel'), content];
  const on = (type: string, handle: (finger: Touch | undefined, event: TouchEvent) => void): void => {
    for (const area of areas) area?.addEventListener(type, (event) => handle((event as TouchEvent).touches[0], event as TouchEvent), { passive: true });
  };
  on('touchstart', (finger, { touches }) => (finger && touches.length === 1 ? gesture.start(finger.clientX, finger.clientY) : gesture.cancel()));
  // While a load of the content is on its way no pull begins, and a touch leaves the spinner turning.
  on('touchmove', (finger) => finger && idle() && show(gesture.move(finger.clientX, finger.clientY)));
  // A cancelled touch ends the pull as one released short of the threshold would.
  const lifted = (_finger: Touch | undefined, { type }: TouchEvent): void => {
    if (!idle()) return;
    const released = gesture.end() && type === 'touchend';
    if (released) refresh();
    show(released ? PULL_THRESHOLD_PX : 0, released);
  };
  on('touchend', lifted);
  on('touchcancel', lifted);
  doc.getElementById('refresh')?.addEventListener('click', refresh);
}
