import type { Plugin } from 'vite';

/**
 * Marks each page's entry module as render-blocking. A page with styles is
 * otherwise laid out and painted once as soon as its styles arrive, before its
 * module runs; that first frame then stands between the page and its first
 * requests, and the screen is laid out again once start-up has changed it
 * (banners, ticks). Blocked, the first frame comes right after start-up,
 * while the requests are on their way. Web views that do not know the
 * attribute run the page as before.
 */
export function renderBlockingEntryPlugin(): Plugin {
  return {
    name: 'render-blocking-entry',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module" (crossorigin )?src=/g, '<script type="module" blocking="render" $1src='),
    },
  };
}
