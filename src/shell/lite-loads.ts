import { liteRequests } from './lite-requests.ts';
import { HIDE, NO, row, SCROLL } from './load-row.ts';

// Every load of the screen, one row each, so a wrong setting stands out.
//                                                            request                                     target           first    after    badge                     scroll

/** The lite tips screen's loads; its two watcher requests are plain texts and go past the loader. */
export const liteLoads = {
  categorySlides: () =>                                   row(liteRequests.categorySlides(),              'carouselInner', NO,      HIDE,    null,                     SCROLL),
  /** Category 0 at start; afterwards the `id` of the slide in view. */
  categoryTips: (category: string) =>                     row(liteRequests.categoryTips(category),        'content',       NO,      HIDE,    null,                     SCROLL),
  firstLaunch: () =>                                      row(liteRequests.firstLaunch(),                 'content',       NO,      HIDE,    null,                     NO),
} as const;
