import { StoreKey } from '../src/shell/local-store.ts';
import { requestLine } from '../src/shell/request-line.ts';
import { fullRequests, liteRequests } from '../src/shell/tips-requests.ts';

/** A tips screen as the benchmarks see it. */
export interface BenchScreen {
  name: 'lite' | 'full';
  /** The page's file name without ".html". */
  page: 'index' | 'indextenis';
  title: string;
  /** The request whose answer the screen puts into its content region first. */
  contentRequest: string;
}

export const benchScreens: readonly BenchScreen[] = [
  { name: 'lite', page: 'index', title: 'Gorvane Football demo', contentRequest: requestLine(liteRequests.categoryTips('0')) },
  { name: 'full', page: 'indextenis', title: 'Lusmera Football', contentRequest: requestLine(fullRequests.startList()) },
];

/** Flags of a start that is not the first, so no first-launch page competes for the content region. */
export const LATER_START: Record<string, string> = {
  [StoreKey.firstLaunchAsked]: 'Bien!',
  [StoreKey.newestMatchSeeded]: 'siii nena',
  [StoreKey.notifications]: '1',
};

/** The file name, beside the app's pages, of a screen's page with its frame and the floor's one script. */
export const framedFloorFile = (screen: BenchScreen): string => `framed-floor-${screen.page}.html`;
