import { fullScreenReadyPlan } from './full/full-start.ts';
import { liteScreenReadyPlan } from './lite/lite-start.ts';
import type { StartupPlan } from './shell/startup.ts';

/** The start-up plan of the screen whose page this is, known by the edition its body names; none on another page. */
export function startPlanOfPage(doc: Document): StartupPlan {
  const edition = doc.body?.classList;
  if (edition?.contains('full')) return fullScreenReadyPlan;
  if (edition?.contains('lite')) return liteScreenReadyPlan;
  return {};
}

