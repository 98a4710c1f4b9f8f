import { fullScreenReadyPlan } from './full/full-start.ts';
import { liteScreenReadyPlan } from './lite/lite-start.ts';
import type { StartupPlan } from './shell/startup.ts';

/** The start-up plan of the screen of the edition a page's body names ("lite" or "full"); none for any other page. */
export function startPlanOfEdition(edition: string | undefined): StartupPlan {
  if (edition === 'full') return fullScreenReadyPlan;
  if (edition === 'lite') return liteScreenReadyPlan;
  return {};
}
