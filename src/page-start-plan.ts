import { fullScreenReadyPlan } from './full/full-start.ts';
import { liteScreenReadyPlan } from './lite/lite-start.ts';
import type { Load } from './shell/fragment-loader.ts';
import type { LocalStore } from './shell/local-store.ts';
import { leadingLoads, type StartupPlan } from './shell/startup.ts';

/** The start-up plan of the screen whose page this is, known by the edition its body names; none on another page. */
export function startPlanOfPage(doc: Document): StartupPlan {
  const edition = doc.body?.classList;
  if (edition?.contains('full')) return fullScreenReadyPlan;
  if (edition?.contains('lite')) return liteScreenReadyPlan;
  return {};
}

/** The leading loads of this page's screen, as its start would send them now. */
export const earlyLoadsOfPage = (doc: Document, store: LocalStore): Load[] => leadingLoads(startPlanOfPage(doc), store);
