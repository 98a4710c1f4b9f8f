// A tips server in a process of its own, for tests that kill it: started on
// the SQLite file (or PostgreSQL address) and first account given as
// arguments, it prints its address.
import { startReferenceServer } from '../reference-server.ts';

const [database = '', name = '', password = ''] = process.argv.slice(2);
const where = database.startsWith('postgres://') ? { databaseUrl: database } : { database };
const server = await startReferenceServer({ port: 0, ...where, firstAccount: { name, password }, log: () => undefined });
process.stdout.write(`${server.url}\n`);
