// The stored `noti` texts and whether each reads as notifications on: the
// number 1 in any form the number reader takes; 2, a missing key and any
// other text are off.

/** A stored `noti` (null: never stored) and whether it reads as on. */
export const NOTI_TEXTS: readonly (readonly [string | null, boolean])[] = [
  ['1', true], ['1.0', true], [' 1 ', true], ['01', true],
  ['2', false], ['0', false], ['11', false], ['true', false], ['on', false], ['١', false], ['{"on":1}', false], ['[1]', false], ['', false],
  [null, false],
];

/** The store that holds a `noti` text, or none. */
export const storedNoti = (noti: string | null): Record<string, string> => (noti === null ? {} : { noti });
