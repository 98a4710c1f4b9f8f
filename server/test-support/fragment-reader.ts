// A small reader for the server's fragments, so tests can ask for elements and
// attributes the way a screen would instead of matching text.

/** An element of a fragment as read: tag, attributes, children and parent. */
export interface Element {
  tag: string;
  attrs: ReadonlyMap<string, string>;
  children: (Element | string)[];
  parent: Element | undefined;
}

const VOID = new Set(['input', 'br', 'img', 'hr', 'meta', 'link', 'source', 'wbr']);
const TOKEN = /<!--[\s\S]*?-->|<\/([a-zA-Z][\w-]*)\s*>|<([a-zA-Z][\w-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>|[^<]+|</g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** Text with its character references decoded. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

function attributes(source: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const [, name = '', doubled, single, bare] of source.matchAll(ATTRIBUTE)) {
    const key = name.toLowerCase();
    if (!attrs.has(key)) attrs.set(key, decodeEntities(doubled ?? single ?? bare ?? ''));
  }
  return attrs;
}

/** Reads markup into a tree under a root element named "#fragment". */
export function readFragment(markup: string): Element {
  const root: Element = { tag: '#fragment', attrs: new Map(), children: [], parent: undefined };
  let open = root;
  for (const [token, closing, opening, attrSource = ''] of markup.matchAll(TOKEN)) {
    if (token.startsWith('<!--')) continue;
    if (closing !== undefined) {
      const tag = closing.toLowerCase();
      let element: Element | undefined = open;
      while (element !== undefined && element.tag !== tag) element = element.parent;
      if (element?.parent !== undefined) open = element.parent;
    } else if (opening !== undefined) {
      const element: Element = { tag: opening.toLowerCase(), attrs: attributes(attrSource), children: [], parent: open };
      open.children.push(element);
      if (!VOID.has(element.tag) && !token.endsWith('/>')) open = element;
    } else {
      open.children.push(decodeEntities(token));
    }
  }
  return root;
}

const elementsOf = (element: Element): Element[] => element.children.filter((child): child is Element => typeof child !== 'string');

/** Every element below `root` that satisfies `test`, in document order. */
export function findAll(root: Element, test: (element: Element) => boolean): Element[] {
  return elementsOf(root).flatMap((child) => [...(test(child) ? [child] : []), ...findAll(child, test)]);
}

/** The element's text, its descendants' included. */
export const textOf = (element: Element): string =>
  element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The root's child elements. */
export const topLevel = (root: Element): Element[] => elementsOf(root);

/** A test for `findAll`: the element has this id. */
export const withId = (id: string) => (element: Element): boolean => element.attrs.get('id') === id;

/** A test for `findAll`: the element has this class. */
export const withClass = (name: string) => (element: Element): boolean =>
  (element.attrs.get('class') ?? '').split(/\s+/).includes(name);

/** A test for `findAll`: the element has this tag. */
export const withTag = (tag: string) => (element: Element): boolean => element.tag === tag;

/** The count field's value, or undefined when the fragment has none. */
export function countOf(root: Element): number | undefined {
  const field = findAll(root, (element) => element.tag === 'input' && element.attrs.get('id') === 'opnum')[0];
  return field === undefined ? undefined : Number(field.attrs.get('value'));
}
