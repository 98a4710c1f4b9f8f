import { frameElementById } from '../shell/frame-element.ts';
import type { CurrentQuery } from '../shell/tips-requests.ts';

// The last league chosen lives in the header bar's hidden fields `op` and
// `op2`, empty until a league item is tapped and never stored.

const fieldOf = (doc: Document, id: 'op' | 'op2'): HTMLInputElement | null => {
  const field = frameElementById(doc, id);
  return field instanceof HTMLInputElement ? field : null;
};

/** The current query as the hidden fields hold it. */
export function readCurrentQuery(doc: Document): CurrentQuery {
  return { op: fieldOf(doc, 'op')?.value ?? '', op2: fieldOf(doc, 'op2')?.value ?? '' };
}

/** Remembers a league choice in the hidden fields. */
export function setCurrentQuery(doc: Document, query: CurrentQuery): void {
  const op = fieldOf(doc, 'op');
  const op2 = fieldOf(doc, 'op2');
  if (op) op.value = query.op;
  if (op2) op2.value = query.op2;
}
