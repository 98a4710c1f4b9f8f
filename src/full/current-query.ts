import { frameElementById, type FramePage } from '../shell/frame-element.ts';
import type { CurrentQuery } from '../shell/tips-requests.ts';

// The last league chosen lives in the header bar's hidden fields `op` and
// `op2`, empty until a league item is tapped and never stored.

const fieldOf = (page: FramePage, id: 'op' | 'op2'): HTMLInputElement | null => {
  const field = frameElementById(page, id);
  return field instanceof HTMLInputElement ? field : null;
};

/** The current query as the hidden fields hold it. */
export function readCurrentQuery(page: FramePage): CurrentQuery {
  return { op: fieldOf(page, 'op')?.value ?? '', op2: fieldOf(page, 'op2')?.value ?? '' };
}

/** Remembers a league choice in the hidden fields. */
export function setCurrentQuery(page: FramePage, query: CurrentQuery): void {
  const op = fieldOf(page, 'op');
  const op2 = fieldOf(page, 'op2');
  if (op) op.value = query.op;
  if (op2) op2.value = query.op2;
}
