import { loads, QUIET, SENDING, type StartupPlan } from '../shell/startup.ts';
import { liteLoads } from '../shell/tips-loads.ts';

/**
 * The lite screen's start-up at screen ready, in order: category carousel
 * and the tips of the category in view. Its leading loads leave before the
 * screen's code has loaded; `lite-screen.ts` gives each step its work, and
 * binds the frame after them.
 */
export const liteScreenReadyPlan = {
  categorySlides: loads(liteLoads.categorySlides),
  categoryTips: loads(() => liteLoads.categoryTips('0')),
  banners: QUIET,
  deviceReady: SENDING,
  resume: QUIET,
} as const satisfies StartupPlan;
