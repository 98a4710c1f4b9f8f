import { tipsRequest as request } from './tips-request.ts';

/** Every request of the lite tips screen, by name. */
export const liteRequests = {
  categorySlides: () => request('/slide.php'),
  /** Category 0 at start; afterwards the `id` of the slide in view. */
  categoryTips: (category: string) => request('/kavrolindemo.php', ['op', category]),
  firstLaunch: () => request('/purchasebetios2.php', ['op', '']),
  newestMatch: () => request('/check2.php'),
  newTipMessage: () => request('/check.php'),
} as const;
