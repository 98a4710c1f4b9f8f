/** The settings `npm start` runs the reference server with. */
export interface MainSettings {
  port: number;
  newTipEveryMs: number | undefined;
  /** The page `/` redirects to. */
  startPage: 'index.html' | 'indextenis.html';
  /** The SQLite file of the tips; undefined = the default file. */
  database: string | undefined;
  /** The first editor account, created at a start that finds none. */
  firstAccount: { name: string; password: string } | undefined;
}

/** A start setting whose value cannot be used; the message names it. */
export class MainSettingsError extends Error {
  override name = 'MainSettingsError';
}

const START_PAGES = { lite: 'index.html', full: 'indextenis.html' } as const;

/** A whole number setting from the environment, undefined when unset or blank. */
export function wholeNumber(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new MainSettingsError(`${name} must be a whole number from ${min} to ${max} (got ${JSON.stringify(raw)})`);
  }
  return value;
}

/** The command line server's settings from PORT, NEW_TIP_EVERY_MS, EDITION, TIPS_DB, TIPS_ADMIN_USER and TIPS_ADMIN_PASSWORD. */
export function mainSettings(env: NodeJS.ProcessEnv): MainSettings {
  const edition = env['EDITION']?.trim() || 'lite';
  if (edition !== 'lite' && edition !== 'full') {
    throw new MainSettingsError(`EDITION must be "lite" or "full" (got ${JSON.stringify(edition)})`);
  }
  const name = env['TIPS_ADMIN_USER']?.trim() || undefined;
  const password = env['TIPS_ADMIN_PASSWORD'] || undefined;
  if ((name === undefined) !== (password === undefined)) {
    throw new MainSettingsError('TIPS_ADMIN_USER and TIPS_ADMIN_PASSWORD must be set together');
  }
  return {
    port: wholeNumber(env, 'PORT', 0, 65535) ?? 8080,
    newTipEveryMs: wholeNumber(env, 'NEW_TIP_EVERY_MS', 1, 2 ** 31 - 1),
    startPage: START_PAGES[edition],
    database: env['TIPS_DB']?.trim() || undefined,
    firstAccount: name === undefined || password === undefined ? undefined : { name, password },
  };
}
