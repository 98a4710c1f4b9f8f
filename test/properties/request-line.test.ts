import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { requestAddress, type TipsRequest } from '../../src/shell/request-line.ts';
import { fullRequests, liteRequests } from '../../src/shell/tips-requests.ts';
import { ampersandLine, encodedQuery } from '../support/query-encoding-model.ts';

const BASE = 'http://tips.test';
const RUNS = 2000;

// Any value text: lone surrogates, controls, "#", "%", "&", "=", "+" and quotes included.
const anyValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: fc.constantFrom('#', '%', '&', '=', '+', '?', ' ', '\t', '\n', '"', "'", '<', '>', '`', '{', '}', '|', '^', '\\', 'a', 'é'), maxLength: 12 }),
);

/** Every request of both screens, built from any values the screens could put into it. */
const anyRequest: fc.Arbitrary<TipsRequest> = fc.oneof(
  fc.constantFrom(fullRequests.leagueMenu(), fullRequests.firstLaunch(), fullRequests.startList(), fullRequests.accumulatorClear(),
    fullRequests.favouritesClear(), liteRequests.categorySlides(), liteRequests.firstLaunch(), liteRequests.newestMatch(), liteRequests.newTipMessage()),
  fc.tuple(anyValue, fc.boolean()).map(([name, today]) => fullRequests.leagueList(name, today)),
  anyValue.map((name) => fullRequests.lookUp(name)),
  fc.tuple(anyValue, anyValue, fc.boolean()).map(([op, op2, ticked]) => fullRequests.todayList({ op, op2 }, ticked)),
  fc.tuple(anyValue, anyValue, fc.boolean()).map(([op, op2, ticked]) => fullRequests.tomorrowList({ op, op2 }, ticked)),
  anyValue.map((text) => fullRequests.accumulatorView(text)),
  anyValue.map((text) => fullRequests.accumulatorRemoval(text)),
  anyValue.map((category) => liteRequests.categoryTips(category)),
);

/** The address the request must reach the server at. */
const modelAddress = (request: TipsRequest): string =>
  BASE + request.path + (request.params.length === 0 ? '' : `?${encodedQuery(ampersandLine(request.params))}`);

describe('request line, for any parameter values', () => {
  it('reaches the server as the "&&" line under the query percent-encoding and nothing else', () => {
    fc.assert(fc.property(anyRequest, (request) => {
      expect(requestAddress(BASE, request)).toBe(modelAddress(request));
    }), { numRuns: RUNS });
  });

  it('is left as it is by the URL parser that the HTTP client puts it through', () => {
    fc.assert(fc.property(anyRequest, (request) => {
      const address = requestAddress(BASE, request);
      expect(new URL(address).href).toBe(address);
    }), { numRuns: RUNS });
  });
});
