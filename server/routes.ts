import { accumulatorPieces, betList } from './bet-lists.ts';
import type { BodyPiece } from './deflate-pieces.ts';
import {
  categorySlides, categoryTips, fullWelcome, leagueMenu, liteWelcome, publishedWelcome,
} from './fragments.ts';
import type { Markup } from './html.ts';
import type { Query } from './query.ts';
import type { TipsView } from './tips-view.ts';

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
  /** The data the answer is rendered from. */
  store: TipsView;
  query: Query;
  now: Date;
}

/** One path of the tips server: the methods it takes and how it answers. */
export interface Route {
  methods: readonly string[];
  answer: (context: RouteContext) => Answer;
  /** Whether the answer depends on a list the request sends, so that it is rendered for each request; otherwise one answer per query text serves every phone. */
  perRequest?: (query: Query) => boolean;
  /** An answer rendered per request that is joined from kept pieces, when it is one: the same text as `answer`'s, without rendering it whole. */
  pieces?: (context: RouteContext) => PiecesAnswer | undefined;
}

/** An answer as pieces of its body. */
export interface PiecesAnswer {
  status: number;
  contentType: string;
  pieces: readonly BodyPiece[];
}

/** A development path, which changes what is stored. */
export interface DevRoute {
  methods: readonly string[];
  answer: (commands: DevCommands) => Promise<Answer>;
}

/** What development paths can do. */
export interface DevCommands {
  /** Publishes a new tip and returns its match text. */
  addTip: () => Promise<string>;
}

const fragment = (markup: Markup): Answer => ({ status: 200, contentType: HTML_TYPE, body: markup.text });
const plain = (body: string): Answer => ({ status: 200, contentType: TEXT_TYPE, body });
const nothingPublished: Answer = { status: 404, contentType: TEXT_TYPE, body: 'Nothing published yet\n' };

// The screens POST; GET and HEAD answer too, so a fragment can be looked at in a browser.
const READ = ['POST', 'GET', 'HEAD'] as const;

const tipsRoutes: Record<string, Route> = {
  '/ligas.php': { methods: READ, answer: ({ store }) => fragment(leagueMenu(store.data.leagues)) },
  '/purchasebetandro2.php': {
    methods: READ,
    answer: ({ store }) => fragment(store.welcome.full === undefined ? fullWelcome(store.data) : publishedWelcome(store.welcome.full)),
  },
  '/purchasebetios2.php': {
    methods: READ,
    answer: ({ store }) => fragment(store.welcome.lite === undefined ? liteWelcome(store.data) : publishedWelcome(store.welcome.lite)),
  },
  '/bettenis.php': {
    methods: READ,
    answer: ({ store, query, now }) => fragment(betList(store, query, now)),
    // The accumulator and the favourites answer the phone's own list.
    perRequest: (query) => query.has('op5') || query.has('op4'),
    pieces: ({ store, query, now }) => {
      const listText = query.get('op5');
      return listText === undefined ? undefined : { status: 200, contentType: HTML_TYPE, pieces: accumulatorPieces(store, listText, now) };
    },
  },
  '/slide.php': { methods: READ, answer: ({ store }) => fragment(categorySlides(store.data.categories, store.activeCategory)) },
  '/kavrolindemo.php': {
    methods: READ,
    answer: ({ store, query, now }) => fragment(categoryTips(store.data, store.matches(), query.get('op') ?? '', now)),
  },
  // Before anything is published both fail, so a screen neither records nor notifies an empty match.
  '/check2.php': { methods: READ, answer: ({ store }) => (store.newest === undefined ? nothingPublished : plain(store.newest.matchText)) },
  '/check.php': { methods: READ, answer: ({ store }) => (store.newest === undefined ? nothingPublished : plain(store.newest.message)) },
};

/** Development only: publishes a new tip at once, so the lite screen's new-tip watcher can be tried. */
const devRoutes: Record<string, DevRoute> = {
  '/dev/new-tip': { methods: ['POST'], answer: async ({ addTip }) => plain(await addTip()) },
};

/** The route of a tips path. */
export function findRoute(path: string): Route | undefined {
  return Object.hasOwn(tipsRoutes, path) ? tipsRoutes[path] : undefined;
}

/** The route of a development path. */
export function findDevRoute(path: string): DevRoute | undefined {
  return Object.hasOwn(devRoutes, path) ? devRoutes[path] : undefined;
}
