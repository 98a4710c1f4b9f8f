import { LOAD_ENDED } from '../shell/fragment-loader.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { createPullGesture, PULL_THRESHOLD_PX } from './pull-gesture.ts';

/**
 * Renews the list in view when the content is pulled down from its top by
 * touch far enough, or the side panel's "Refresh" is pressed, as `renew`
 * does it; by default the content region's last load is made again the way
 * its step would make it now. Nothing is renewed while a load of the
 * content region is on its way, or by a pull that began with the page not
 * scrolled all the way up. The indicator follows the finger while it pulls.
 */
export function bindPullToRefresh(shell: Shell, renew?: () => void): void {
  const { doc, load, regions } = shell;
  let lastAgain = (): void => undefined;
  doc.addEventListener(LOAD_ENDED, ({ detail }) => {
    if (detail.load.target === 'content') lastAgain = detail.again;
  });
  const idle = (): boolean => !load.underWay('content');
  const refresh = (): void => {
    if (idle()) (renew ?? lastAgain)();
  };

  // The page scrolls as a whole: its content is at its top when the page is scrolled all the way up.
  const root = doc.scrollingElement ?? doc.documentElement;
  const gesture = createPullGesture(() => root.scrollTop <= 0 && idle());
  const indicator = doc.querySelector<HTMLElement>('.pull-indicator');
  const show = (pulled: number): void => {
    if (!indicator) return;
    indicator.hidden = pulled === 0;
    indicator.style.setProperty('--pulled', `${pulled}px`);
    indicator.classList.toggle('pull-ready', pulled >= PULL_THRESHOLD_PX);
  };
  const content = regions.content;
  const passive = { passive: true };
  content?.addEventListener('touchstart', ({ touches }) => {
    const [finger] = touches;
    if (touches.length === 1 && finger) gesture.start(finger.clientX, finger.clientY);
    else gesture.cancel();
    show(0);
  }, passive);
  content?.addEventListener('touchmove', ({ touches }) => {
    const [finger] = touches;
    if (finger) show(gesture.move(finger.clientX, finger.clientY));
  }, passive);
  content?.addEventListener('touchend', () => {
    show(0);
    if (gesture.end()) refresh();
  }, passive);
  content?.addEventListener('touchcancel', () => {
    show(0);
    gesture.cancel();
  }, passive);
  doc.getElementById('refresh')?.addEventListener('click', refresh);
}
