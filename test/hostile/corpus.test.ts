import { describe, expect, it } from 'vitest';
import { loadMarkupWriter } from '../../src/shell/markup.ts';
import corpusData from './fragments.json';

interface Corpus {
  outsideHost: string;
  fragments: { id: string; class: string; markup: string }[];
}

const corpus: Corpus = corpusData;

describe('hostile fragment corpus', () => {
  it('holds at least 100 fragments with ids of their own', () => {
    const ids = corpus.fragments.map(({ id }) => id);
    expect(ids.length).toBeGreaterThanOrEqual(100);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(corpus.fragments.map((fragment) => [fragment.id, fragment.markup]))(
    '%s leaves nothing that runs after the DOMPurify writer', async (_id, markup) => {
      const write = await loadMarkupWriter();
      const target = document.createElement('div');
      write(target, markup);
      const elements = [...target.querySelectorAll('*')];
      expect(elements.filter((element) => ['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'style', 'form'].includes(element.localName))
        .map((element) => element.localName)).toEqual([]);
      expect(elements.flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on')))).toEqual([]);
      expect(elements.flatMap((element) => [...element.attributes].filter((attribute) => /^\s*javascript:/i.test(attribute.value))
        .map((attribute) => attribute.name))).toEqual([]);
    });
});
