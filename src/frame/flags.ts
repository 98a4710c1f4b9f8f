/** The frame's three on/off states, each a class on <body>; none is stored, all start off. */
export type FrameFlag = 'panel-open' | 'user-box-shown' | 'panel-narrow';

interface FlagControl {
  selector: string;
  flag: FrameFlag;
  /** The state attribute kept in step with the flag, if the control has one. */
  state?: 'aria-expanded' | 'aria-pressed';
}

const CONTROLS: readonly FlagControl[] = [
  { selector: '.menu-button', flag: 'panel-open', state: 'aria-expanded' },
  // Later handlers on the items send their requests; flipping the panel sits beside them. The
  // backdrop shows only over the content beside the open panel, so it only ever closes it.
  { selector: '#accumulator, #refresh, .drawer-backdrop', flag: 'panel-open' },
  { selector: '.user-box-button', flag: 'user-box-shown', state: 'aria-expanded' },
  { selector: '.narrow-panel-button', flag: 'panel-narrow', state: 'aria-pressed' },
];

/** Whether the frame's flag is on. */
export function isFlagSet(doc: Document, flag: FrameFlag): boolean {
  return doc.body.classList.contains(flag);
}

/** Turns the flag on or off and keeps its controls' state attributes in step. */
export function setFlag(doc: Document, flag: FrameFlag, on: boolean): void {
  doc.body.classList.toggle(flag, on);
  for (const control of CONTROLS) {
    if (control.flag !== flag || !control.state) continue;
    for (const element of doc.querySelectorAll(control.selector)) element.setAttribute(control.state, String(on));
  }
}

/** Each flag control flips its flag when tapped. */
export function bindFlagControls(doc: Document): void {
  for (const { selector, flag } of CONTROLS) {
    for (const element of doc.querySelectorAll(selector)) {
      element.addEventListener('click', () => setFlag(doc, flag, !isFlagSet(doc, flag)));
    }
  }
}
