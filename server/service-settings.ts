import type { LogFormat } from './event-log.ts';
import { MainSettingsError, wholeNumber } from './main-settings.ts';
import type { RateLimit } from './rate-limit.ts';

/** How the server behaves as a long-running service. */
export interface ServiceSettings {
  logFormat: LogFormat;
  /** undefined: no limit. */
  rateLimit: RateLimit | undefined;
  /** How long a stop waits for requests on their way before it cuts them. */
  stopGraceMs: number;
}

// One phone sends a few requests at a start and one every ten minutes after;
// hundreds of phones behind one carrier NAT still stay far below this.
const DEFAULT_RATE: RateLimit = { perSecond: 50, burst: 200 };
const DEFAULT_STOP_GRACE_MS = 10_000;

/** The service settings from LOG_FORMAT, RATE_LIMIT_PER_SECOND (0 turns the limit off), RATE_LIMIT_BURST and STOP_GRACE_MS. */
export function serviceSettings(env: NodeJS.ProcessEnv): ServiceSettings {
  const format = env['LOG_FORMAT']?.trim() || 'json';
  if (format !== 'json' && format !== 'text') {
    throw new MainSettingsError(`LOG_FORMAT must be "json" or "text" (got ${JSON.stringify(format)})`);
  }
  const perSecond = wholeNumber(env, 'RATE_LIMIT_PER_SECOND', 0, 1_000_000) ?? DEFAULT_RATE.perSecond;
  const burst = wholeNumber(env, 'RATE_LIMIT_BURST', 1, 1_000_000) ?? Math.max(DEFAULT_RATE.burst, perSecond);
  return {
    logFormat: format,
    rateLimit: perSecond === 0 ? undefined : { perSecond, burst },
    stopGraceMs: wholeNumber(env, 'STOP_GRACE_MS', 0, 600_000) ?? DEFAULT_STOP_GRACE_MS,
  };
}
