import { describe, expect, it } from 'vitest';
import { guardFragment } from './fragment-guard.ts';

const guarded = (markup: string): HTMLElement => {
  const root = document.createElement('div');
  root.append(document.createRange().createContextualFragment(markup));
  guardFragment(root, document);
  return root;
};

describe('fragment guard', () => {
  it.each([
    ['drops', 'an image named after a document method', '<img name="querySelector">', 'img', 'name', false],
    ['drops', 'an embed named after a document property', '<embed name="body">', 'embed', 'name', false],
    ['drops', 'an image with a name, by its id', '<img id="getElementById" name="x">', 'img', 'id', false],
    ['drops', 'an object by its id', '<object id="defaultView"></object>', 'object', 'id', false],
    ['drops', 'a name inherited from every object', '<img name="toString">', 'img', 'name', false],
    ['keeps', 'a marker\'s match text on a button', '<button id="acumu" name="querySelector">+</button>', 'button', 'name', true],
    ['keeps', 'an image named after nothing the document has', '<img name="Real Valdoro">', 'img', 'name', true],
    ['drops', 'an image\'s id, under which it shows once it has a name', '<img id="body">', 'img', 'id', false],
    ['keeps', 'a div clobbering nothing on the document', '<div id="getElementById"></div>', 'div', 'id', true],
  ])('%s %s', (_verb, _case, markup, selector, attribute, kept) => {
    expect(guarded(markup).querySelector(selector)?.hasAttribute(attribute)).toBe(kept);
  });

  it('drops style sheets inside SVG, which apply to the whole page, and keeps the drawing', () => {
    const root = guarded('<svg><style>.loading[hidden] { display: block !important }</style><rect width="4" height="4"/></svg>');
    expect(root.querySelector('style')).toBeNull();
    expect(root.querySelector('svg rect')).not.toBeNull();
  });
});
