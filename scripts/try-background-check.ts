// Runs the lite phone build's background runner script once, here in Node,
// as the phone's scheduler would: its requests go to the tips server of the
// build, its store is kept in a file beside the build, and a notification it
// raises is printed. Build first: EDITION=lite npm run build
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { BACKGROUND_RUNNER } from '../config/background-runner.ts';
import { buildFolders } from '../config/editions.ts';
import type { RunnerGlobals, RunnerHandler, RunnerNotification } from '../src/lite/runner/runner-globals.ts';

const web = buildFolders(process.cwd(), 'lite').web;
const scriptPath = join(web, BACKGROUND_RUNNER.src);
const storePath = join(dirname(web), 'background-store.json');
if (!existsSync(scriptPath)) {
  console.error(`No runner script at ${scriptPath}: build the lite phone edition first (EDITION=lite npm run build).`);
  process.exit(1);
}

// The open screen hands its switch to the runner; here it starts on.
const store: Record<string, string> = existsSync(storePath) ? JSON.parse(readFileSync(storePath, 'utf8')) : { noti: '1' };
const handlers = new Map<string, RunnerHandler>();
const globals: RunnerGlobals = {
  addEventListener: (event, handler) => void handlers.set(event, handler),
  fetch: async (address, options) => {
    console.log(`POST ${address}`);
    return fetch(address, options);
  },
  setTimeout: (callback, ms) => Number(setTimeout(callback, ms)),
  clearTimeout: (id) => clearTimeout(id),
  CapacitorKV: {
    get: (key) => (key in store ? { value: store[key] } : null),
    set: (key, value) => void (store[key] = value),
  },
  CapacitorNotifications: {
    schedule: (notifications: RunnerNotification[]) => {
      for (const { body, scheduleAt } of notifications) console.log(`Notification at ${scheduleAt.toISOString()}: ${body}`);
    },
  },
};
runInContext(readFileSync(scriptPath, 'utf8'), createContext(globals));

const check = handlers.get(BACKGROUND_RUNNER.checkEvent);
if (!check) throw new Error(`The script does not listen for ${BACKGROUND_RUNNER.checkEvent}`);
await new Promise<void>((resolve) => {
  check(() => resolve(), (error) => {
    console.error('The run failed:', error);
    resolve();
  }, {});
});
writeFileSync(storePath, `${JSON.stringify(store, null, 2)}\n`);
console.log(`Store after the run (${storePath}): noti ${store['noti'] ?? 'missing'}, partidos ${store['partidos'] ?? 'missing'}`);
