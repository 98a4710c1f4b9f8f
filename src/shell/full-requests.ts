import { tipsRequest as request } from './tips-request.ts';

const BETS = '/bettenis.php';

/** The full screen's remembered league choice: hidden fields `op` and `op2`. */
export interface CurrentQuery {
  op: string;
  op2: string;
}

/** Every request of the full tips screen, by name, with its parameters in the order they are sent. */
export const fullRequests = {
  leagueMenu: () => request('/ligas.php'),
  firstLaunch: () => request('/purchasebetandro2.php', ['op', '']),
  startList: () => request(BETS, ['op', ''], ['op6', '12'], ['op3', '12']),
  leagueList: (name: string, todayTicked: boolean) =>
    request(BETS, ['op', '12'], ['op2', name], todayTicked && ['op3', 'si'], ['op6', 'undefined']),
  lookUp: (name: string) => request(BETS, ['op', '11'], ['op2', name]),
  todayList: (query: CurrentQuery, ticked: boolean) =>
    request(BETS, ['op', query.op], ['op2', query.op2], ticked && ['op3', 'si'], ['op6', 'undefined']),
  tomorrowList: (query: CurrentQuery, ticked: boolean) =>
    request(BETS, ['op', query.op], ['op2', query.op2], ticked && ['op7', 'si'], ['op6', 'undefined']),
  /** `listText` is the stored accumulator's list text, "null" when never stored. */
  accumulatorView: (listText: string) => request(BETS, ['op5', listText]),
  accumulatorClear: () => request(BETS, ['op5', '[]']),
  accumulatorRemoval: (listText: string) => request(BETS, ['op5', listText]),
  favouritesClear: () => request(BETS, ['op4', '[]']),
} as const;
