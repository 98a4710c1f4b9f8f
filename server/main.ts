// Command line entry of the reference tips server: serves the built app from
// dist/ and answers both screens' requests.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createEventLog } from './event-log.ts';
import { mainSettings, MainSettingsError } from './main-settings.ts';
import { startReferenceServer } from './reference-server.ts';
import { serviceSettings } from './service-settings.ts';

// Compiled, this module runs from build/server, two folders below the project root.
const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
/** Where the tips are kept unless TIPS_DB says otherwise: a folder git ignores. */
const DEFAULT_DATABASE = fileURLToPath(new URL('../../var/tips.db', import.meta.url));

/** A database address without its user and password. */
function describeDatabase(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.host}${url.pathname}`;
  } catch {
    return 'the address DATABASE_URL gives';
  }
}

async function main(): Promise<void> {
  const settings = mainSettings(process.env);
  const service = serviceSettings(process.env);
  if (!existsSync(distDir)) console.warn(`No built app in ${distDir}: only the tips requests will answer.`);
  // DATABASE_URL names a PostgreSQL database that several processes can share; without it the tips stay in one SQLite file.
  const databaseUrl = process.env['DATABASE_URL']?.trim() || undefined;
  const database = settings.database ?? DEFAULT_DATABASE;
  const server = await startReferenceServer({
    port: settings.port,
    distDir,
    database,
    databaseUrl,
    firstAccount: settings.firstAccount,
    newTipEveryMs: settings.newTipEveryMs,
    devCommands: true,
    startPage: settings.startPage,
    logFormat: service.logFormat,
    rateLimit: service.rateLimit,
  });
  const events = createEventLog(service.logFormat, (line) => console.log(line));
  if (service.logFormat === 'json') events.event('listening', { url: server.url, lite: `${server.url}/index.html`, full: `${server.url}/indextenis.html`, editor: `${server.url}/admin`, database: databaseUrl === undefined ? database : 'PostgreSQL' });
  else {
    console.log(`Lite screen: ${server.url}/index.html`);
    console.log(`Full screen: ${server.url}/indextenis.html`);
    console.log(`New tip now: curl -X POST ${server.url}/dev/new-tip`);
    console.log(`Editor: ${server.url}/admin`);
    // The address may carry a password: only its host and database are shown.
    console.log(`Tips kept in ${databaseUrl === undefined ? database : `PostgreSQL at ${describeDatabase(databaseUrl)}`}`);
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    events.event('stopping', { signal, text: `on ${signal}` });
    server.shutDown(service.stopGraceMs).then((outcome) => {
      events.event('stopped', { outcome, text: outcome });
      process.exit(0);
    }, () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof MainSettingsError ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});
