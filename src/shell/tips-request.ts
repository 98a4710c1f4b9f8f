import type { Param, TipsRequest } from './request-line.ts';

/** A request to `path` with the parameters given, in that order; a `false` in place of one leaves it out. */
export const tipsRequest = (path: string, ...params: (Param | false)[]): TipsRequest => ({
  path,
  params: params.filter((param): param is Param => param !== false),
});
