// The frame's design values that tests read back: how long its movements
// take, their easing, and the spinner's look. They are choices of the design,
// not behaviour, so they stand here once, and a change of the design is a
// change of this table, seen as such in review. The tests of the frame judge
// geometry and hits; they only compare what the browser reports with these.

export const FRAME_TOKENS = {
  /** The narrow layout's side panel sliding the content aside as it opens. */
  panelSlide: { duration: 200, easing: 'ease-in-out' },
  /** The wide layout's side panel narrowing to its icons and back. */
  panelNarrowing: { duration: 250, easing: 'ease' },
  /** The notification switch's knob and track as it flips, in ms. */
  switchFlipMs: 200,
  /** The loading overlay's spinner. */
  spinner: { dots: 8, dotPx: 10, colour: 'rgba(0, 0, 0, 0.75)', turnMs: 1500, animation: 'ring-turn' },
} as const;
