import { hasAnchorPositioning, placeByAnchor } from './popover-placement.ts';

/**
 * The placeholder's progress bar shows a "100%" tip above it when touched.
 * The tip is a light-dismiss popover: a touch anywhere else hides it.
 */
export function bindProgressTip(doc: Document): void {
  const bar = doc.querySelector<HTMLElement>('.placeholder-panel .progress');
  const tip = doc.getElementById('progress-tip');
  if (!bar || !tip) return;
  const show = (): void => {
    if (!tip.matches(':popover-open')) tip.showPopover();
    if (!hasAnchorPositioning(doc)) placeByAnchor(tip, bar, 'above');
  };
  bar.addEventListener('click', show);
  bar.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    show();
  });
}
