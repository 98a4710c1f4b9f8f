import type { Plugin } from 'vite';

// A style sheet link as the build writes it into a page, its address relative to the page.
const SHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g;
const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

/**
 * Puts the text of each built style sheet the page links in place of its
 * link, as a style element, so the first paint waits for no request of its
 * own. `sheetText` gives a sheet's text by its file name, or undefined for
 * a sheet that is not the build's. Returns the page and the sheets it took in.
 */
export function inlineStyleSheets(html: string, sheetText: (fileName: string) => string | undefined): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const page = html.replace(SHEET_LINK, (link, fileName: string) => {
    const text = sheetText(fileName);
    if (text === undefined) return link;
    // The sheet's text would end the element early and the rest would be read as markup.
    if (/<\/style/i.test(text)) throw new Error(`${fileName} holds "</style" and cannot go into the page`);
    inlined.push(fileName);
    return `<style>${text}</style>`;
  });
  return { html: page, inlined };
}

/** The texts of the page's own style elements, as the policy hashes them. */
export const styleElementTexts = (html: string): string[] => [...html.matchAll(STYLE_ELEMENT)].map((match) => match[1] ?? '');

/**
 * Builds each page with its style sheets inside it. A sheet that a script
 * still loads (the styles of a part loaded later) stays in the build as well;
 * one that only the pages linked is left out.
 */
export function inlineStylesPlugin(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'inline-styles',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        if (!bundle) return html;
        const page = inlineStyleSheets(html, (fileName) => {
          const output = bundle[fileName];
          if (output?.type !== 'asset') return undefined;
          return typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
        });
        for (const fileName of page.inlined) inlined.add(fileName);
        return page.html;
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const code = Object.values(bundle).map((output) => (output.type === 'chunk' ? output.code : '')).join('\n');
        for (const fileName of inlined) {
          const name = fileName.slice(fileName.lastIndexOf('/') + 1);
          if (!code.includes(name)) Reflect.deleteProperty(bundle, fileName);
        }
      },
    },
  };
}
