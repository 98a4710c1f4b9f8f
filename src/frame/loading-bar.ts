import { LOAD_ENDED, LOAD_STARTED } from '../shell/fragment-loader.ts';
import type { Shell } from '../shell/screen-shell.ts';

/**
 * While a load of the content region is on its way (the lite screen's
 * category change, "Refresh" and a pull show no overlay), a slim bar runs
 * along the top of the region over what it shows, taking no room: the styles
 * draw it while the bar's live region shows its words, which it then says
 * politely. It goes when no such load is left on its way.
 */
export function bindLoadingBar({ doc, load }: Shell): void {
  const said = doc.querySelector<HTMLElement>('.load-progress > span');
  const update = (): void => void (said && (said.hidden = !load.underWay('content')));
  doc.addEventListener(LOAD_STARTED, update);
  doc.addEventListener(LOAD_ENDED, update);
}
