import { frameElementById } from '../shell/frame-element.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { fullLoads } from '../shell/tips-loads.ts';
import { readCurrentQuery } from './current-query.ts';

const TODAY = 'inlineCheckbox1';
const TOMORROW = 'inlineCheckbox13';

const boxOf = (doc: Document, id: string): HTMLInputElement | null => {
  const box = frameElementById(doc, id);
  return box instanceof HTMLInputElement ? box : null;
};

/** Whether the Today filter, "Today's matches", is ticked now. */
export const isTodayTicked = (doc: Document): boolean => boxOf(doc, TODAY)?.checked ?? false;

/**
 * Binds the Today and Tomorrow filters and ticks Today. Each user change
 * lists the current query again for its day, or for any day once cleared;
 * ticking one clears the other. The screen sets `checked` itself, which
 * fires no change, so its own ticks and clears run no reaction.
 */
export function bindDayFiltersAndTickToday(shell: Shell): void {
  const { doc, load } = shell;
  const today = boxOf(doc, TODAY);
  const tomorrow = boxOf(doc, TOMORROW);
  // Made again by "Try again" from the current query and the filter as it stands then.
  const listToday = (box: HTMLInputElement): void =>
    void load(fullLoads.todayList(readCurrentQuery(doc), box.checked), () => listToday(box));
  const listTomorrow = (box: HTMLInputElement): void =>
    void load(fullLoads.tomorrowList(readCurrentQuery(doc), box.checked), () => listTomorrow(box));
  today?.addEventListener('change', () => {
    if (today.checked && tomorrow) tomorrow.checked = false;
    listToday(today);
  });
  tomorrow?.addEventListener('change', () => {
    if (tomorrow.checked && today) today.checked = false;
    listTomorrow(tomorrow);
  });
  if (today) today.checked = true;
}
