/** Puts server markup into an element, replacing its content. Nothing in the markup runs. */
export type MarkupWriter = (target: Element, markup: string) => void;
