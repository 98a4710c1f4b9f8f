import { betList } from './bet-lists.ts';
import { matchText } from './data.ts';
import {
  categorySlides, categoryTips, fullWelcome, leagueMenu, liteWelcome, newTipMessage,
} from './fragments.ts';
import type { Markup } from './html.ts';
import type { Query } from './query.ts';
import type { TipsStore } from './tips-store.ts';

/** The media type of fragment answers. */
export const HTML_TYPE = 'text/html; charset=utf-8';
/** The media type of plain-text answers. */
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** What a route answers. */
export interface Answer {
  status: number;
  contentType: string;
  body: string;
}

/** What a route answers from. */
export interface RouteContext {
  store: TipsStore;
  query: Query;
  now: Date;
  /** Publishes a new tip and returns its match text. */
  addTip: () => string;
}

/** One path of the tips server: the methods it takes and how it answers. */
export interface Route {
  methods: readonly string[];
  answer: (context: RouteContext) => Answer;
}

const fragment = (markup: Markup): Answer => ({ status: 200, contentType: HTML_TYPE, body: markup.text });
const plain = (body: string): Answer => ({ status: 200, contentType: TEXT_TYPE, body });

// The screens POST; GET and HEAD answer too, so a fragment can be looked at in a browser.
const READ = ['POST', 'GET', 'HEAD'] as const;

const tipsRoutes: Record<string, Route> = {
  '/ligas.php': { methods: READ, answer: ({ store }) => fragment(leagueMenu(store.data.leagues)) },
  '/purchasebetandro2.php': { methods: READ, answer: ({ store }) => fragment(fullWelcome(store.data)) },
  '/purchasebetios2.php': { methods: READ, answer: ({ store }) => fragment(liteWelcome(store.data)) },
  '/bettenis.php': { methods: READ, answer: ({ store, query, now }) => fragment(betList(store, query, now)) },
  '/slide.php': { methods: READ, answer: ({ store }) => fragment(categorySlides(store.data.categories)) },
  '/kavrolindemo.php': {
    methods: READ,
    answer: ({ store, query, now }) => fragment(categoryTips(store.data, store.matches(), query.get('op') ?? '', now)),
  },
  '/check2.php': { methods: READ, answer: ({ store }) => plain(matchText(store.newest())) },
  '/check.php': { methods: READ, answer: ({ store }) => plain(newTipMessage(store.newest())) },
};

/** Development only: publishes a new tip at once, so the lite screen's new-tip watcher can be tried. */
const devRoutes: Record<string, Route> = {
  '/dev/new-tip': { methods: ['POST'], answer: ({ addTip }) => plain(addTip()) },
};

/** The route for a path; development routes only when they are enabled. */
export function findRoute(path: string, devCommands: boolean): Route | undefined {
  if (Object.hasOwn(tipsRoutes, path)) return tipsRoutes[path];
  if (devCommands && Object.hasOwn(devRoutes, path)) return devRoutes[path];
  return undefined;
}
