// Builds the app against the reference tips server and starts that server,
// which serves both screens and answers their requests.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });

const port = process.env.PORT ?? '8080';
const env = { ...process.env, PORT: port, TIPS_SERVER_URL: process.env.TIPS_SERVER_URL ?? `http://127.0.0.1:${port}` };
// Short log lines for a person at a terminal, JSON lines for a log collector.
env.LOG_FORMAT = process.env.LOG_FORMAT ?? (process.stdout.isTTY ? 'text' : 'json');

// The web build of both screens; EDITION only picks the page that `/` opens.
const webBuild = { ...env };
delete webBuild.EDITION;
execSync('npx vite build --config config/vite.config.ts --logLevel warn', { stdio: 'inherit', env: webBuild });
execSync('npx tsc -p server/tsconfig.json', { stdio: 'inherit', env });

// On the project's Node, as in the tests, also when this script itself was started by an older one.
const projectNode = 'node_modules/node/bin/node';
const server = spawn(existsSync(projectNode) ? projectNode : process.execPath, ['build/server/main.js'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
