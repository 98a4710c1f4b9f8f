// The news decision of one check, as the open lite screen's watcher (one
// poll) and the phone's background runner (one scheduled run) both make it:
// what each sends, stores and notifies for a stored state and the answers
// that come. One table runs against both sides, so the two cannot drift
// apart unnoticed; a row says where a side differs on purpose.

/** A stored list of newest matches, as the screens write it. */
export const newestList = (...matches: string[]): string => JSON.stringify(matches.map((partido) => ({ partido })));

/** What one side does for a row. */
export interface NewsOutcome {
  /** The answers to the requests in the order they go out: a text, or null for a failure. */
  answers: (string | null)[];
  /** The paths asked for, in order. */
  paths: string[];
  /** The stored `partidos` afterwards, undefined when never written. */
  partidos: string | undefined;
  /** The messages notified. */
  notified: string[];
}

export interface NewsDecision extends NewsOutcome {
  name: string;
  stored: Record<string, string>;
  /** Where the background runner does otherwise on purpose, what it does instead. */
  background?: NewsOutcome;
}

const CHECK2 = '/check2.php';
const CHECK = '/check.php';
const A = newestList('', 'A');

// With the switch off the phone runs no background check at all: no request, nothing stored.
const SWITCHED_OFF: NewsOutcome = { answers: [], paths: [], partidos: A, notified: [] };

export const NEWS_DECISIONS: readonly NewsDecision[] = [
  { name: 'the same answer', stored: { noti: '1', partidos: A }, answers: ['A'], paths: [CHECK2], partidos: A, notified: [] },
  { name: 'news with noti 1', stored: { noti: '1', partidos: A }, answers: ['B', 'New tip: B'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'B'), notified: ['New tip: B'] },
  // The open screen records the news with the switch off, so it is never told later.
  {
    name: 'news with noti 2', stored: { noti: '2', partidos: A }, answers: ['B', 'New tip: B'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'B'), notified: [],
    background: SWITCHED_OFF,
  },
  {
    name: 'news with noti missing', stored: { partidos: A }, answers: ['B', 'New tip: B'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'B'), notified: [],
    background: SWITCHED_OFF,
  },
  {
    name: 'news with noti holding another text', stored: { noti: 'on', partidos: A }, answers: ['B', 'New tip: B'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'B'), notified: [],
    background: SWITCHED_OFF,
  },
  { name: 'an answer with a trailing line break', stored: { noti: '1', partidos: A }, answers: ['A\n', 'about A'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'A\n'), notified: ['about A'] },
  { name: 'an answer in another letter case', stored: { noti: '1', partidos: A }, answers: ['a', 'about a'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'a'), notified: ['about a'] },
  { name: 'an answer with a trailing space', stored: { noti: '1', partidos: A }, answers: ['A ', 'about A'], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'A '), notified: ['about A'] },
  { name: 'a failed poll', stored: { noti: '1', partidos: A }, answers: [null], paths: [CHECK2], partidos: A, notified: [] },
  { name: 'a failed /check.php', stored: { noti: '1', partidos: A }, answers: ['B', null], paths: [CHECK2, CHECK], partidos: newestList('', 'A', 'B'), notified: [] },
  { name: 'an empty list', stored: { noti: '1', partidos: '[]' }, answers: ['', 'about nothing'], paths: [CHECK2, CHECK], partidos: newestList(''), notified: ['about nothing'] },
  { name: 'no list and an empty answer', stored: { noti: '1' }, answers: [''], paths: [CHECK2], partidos: undefined, notified: [] },
  { name: 'no list and an answer', stored: { noti: '1' }, answers: ['A', 'about A'], paths: [CHECK2, CHECK], partidos: A, notified: ['about A'] },
];
