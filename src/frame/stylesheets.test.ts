import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The screens' stylesheets are matched against every element of the frame and
// of each list the tips server sends. The browser tries a rule only on the
// elements its last compound can name (an id, a class, a tag); a rule it
// cannot file so is tried on every element, and a rule for every element's
// ::before or ::after has it work out both pseudo-elements' styles for each.

const STYLES = join(import.meta.dirname, '../../resources/styles');

/** Splits at the commas and combinators outside brackets and parentheses. */
function splitTopLevel(text: string, at: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const char of text) {
    if (char === '(' || char === '[') depth++;
    if (char === ')' || char === ']') depth--;
    if (depth === 0 && at.test(char)) {
      parts.push(part);
      part = '';
    } else part += char;
  }
  return [...parts, part].map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** Every selector of the style rules in `css`, those inside @media and @container included. */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  let prelude = '';
  let depth = 0;
  for (const char of text) {
    if (char === '{') {
      const head = prelude.trim();
      // Keyframe steps and at-rules hold no selectors of their own.
      if (!head.startsWith('@') && !/^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(head)) {
        selectors.push(...splitTopLevel(head, /,/));
      }
      prelude = '';
      depth++;
    } else if (char === '}') {
      prelude = '';
      depth--;
    } else if (char === ';') prelude = '';
    else prelude += char;
  }
  expect(depth).toBe(0);
  return selectors;
}

/** The last compound of a selector: what the element itself must be. */
const lastCompound = (selector: string): string => splitTopLevel(selector, /[\s>+~]/).at(-1) ?? '';

/** The selector's faults for matching cost, if any. */
function matchingFaults(selector: string): string[] {
  const compound = lastCompound(selector);
  const faults: string[] = [];
  if (/^\*?::/.test(compound)) faults.push('a pseudo-element of every element');
  // The compound is nothing but :is() or :where() lists of several selectors each.
  const pieces = compound.match(/:(?:is|where)\((?:[^()]|\([^()]*\))*\)/g) ?? [];
  if (pieces.length > 0 && pieces.join('') === compound && pieces.every((piece) => splitTopLevel(piece.slice(piece.indexOf('(') + 1, -1), /,/).length > 1)) {
    faults.push('a list the browser cannot file under one name');
  }
  return faults;
}

describe('the screens\' stylesheets', () => {
  it.each([
    ['*, *::before, *::after', ['', 'a pseudo-element of every element', 'a pseudo-element of every element']],
    ['.content-region > ::before', ['a pseudo-element of every element']],
    [':where(#lupa, #boton)', ['a list the browser cannot file under one name']],
    [':where(span, a):where(#lupa, #boton)', ['a list the browser cannot file under one name']],
    ['.row :is(b, i)', ['a list the browser cannot file under one name']],
    [':where(#lupa), :where(#boton)', ['', '']],
    [':where(#lupa):where(span, a)', ['']],
    ['.switch::before, .progress-bar::before', ['', '']],
    ['.load-progress:has(> :not([hidden]))::before', ['']],
    ['.carousel-inner > .item.next.to-left', ['']],
  ])('find the faults of %s', (selectors, faults) => {
    expect(selectorsOf(`${selectors} { color: red; }`).map((selector) => matchingFaults(selector).join())).toEqual(faults);
  });

  it('reads the selectors of nested rules and leaves keyframes and comments out', () => {
    const css = '/* a { } */ @media (width < 768px) { .a > .b, .c { x: y; } } @keyframes k { from { x: y; } 50%, to { x: z; } } .d { x: y; }';
    expect(selectorsOf(css)).toEqual(['.a > .b', '.c', '.d']);
  });

  it('hold no rule the browser must try on every element', () => {
    const files = readdirSync(STYLES).filter((name) => name.endsWith('.css'));
    expect(files.length).toBeGreaterThan(0);
    const faults = files.flatMap((name) => selectorsOf(readFileSync(join(STYLES, name), 'utf8'))
      .flatMap((selector) => matchingFaults(selector).map((fault) => `${name}: ${selector}: ${fault}`)));
    expect(faults).toEqual([]);
  });
});
