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
    ['keeps', 'an image\'s id without a name', '<img id="body">', 'img', 'id', true],
    ['keeps', 'a div clobbering nothing on the document', '<div id="getElementById"></div>', 'div', 'id', true],
  ])('%s %s', (_verb, _case, markup, selector, attribute, kept) => {
    expect(guarded(markup).querySelector(selector)?.hasAttribute(attribute)).toBe(kept);
  });

  it.each([
    ['<a href="data:text/html,x">l</a>', 'a', 'href'],
    ['<a href=" DATA:text/html,x">l</a>', 'a', 'href'],
    ['<a href="da&#x09;ta:text/html,x">l</a>', 'a', 'href'],
    ['<area href="data:text/html,x">', 'area', 'href'],
    ['<svg><a href="data:text/html,x"><text>t</text></a></svg>', 'a', 'href'],
  ])('drops the page address of %s', (markup, selector, attribute) => {
    expect(guarded(markup).querySelector(selector)?.hasAttribute(attribute)).toBe(false);
  });

  it('drops an SVG link\'s xlink address and keeps pictures given as data', () => {
    const root = guarded('<svg><a xlink:href="data:text/html,x"><text>t</text></a></svg><img src="data:image/png;base64,AAAA">'
      + '<a href="https://tips.test/page?data:x">l</a>');
    expect(root.querySelector('svg a')?.attributes).toHaveLength(0);
    expect(root.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(root.querySelector('a[href]')?.getAttribute('href')).toBe('https://tips.test/page?data:x');
  });
});
