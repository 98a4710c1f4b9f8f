// @vitest-environment node
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from './postgres-cluster.ts';

const query = async (databaseUrl: string, text: string): Promise<unknown[]> => {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query(text)).rows;
  } finally {
    await client.end();
  }
};

describe('a throwaway PostgreSQL cluster', () => {
  let cluster: PostgresCluster | undefined;
  afterAll(() => cluster?.stop());

  it('serves its own database on loopback, keeps its data over a restart, and is gone after the stop', async () => {
    cluster = await startPostgresCluster();
    const url = new URL(cluster.databaseUrl);
    expect(url.hostname).toBe('127.0.0.1');
    expect(url.password).not.toBe('');
    expect(await query(cluster.databaseUrl, 'SELECT current_database() AS name')).toEqual([{ name: 'tips' }]);

    // A connection open across the restart is cut; a new one finds the data.
    const held = new pg.Client({ connectionString: cluster.databaseUrl });
    const cut = new Promise<Error>((resolve) => held.on('error', resolve));
    await held.connect();
    await held.query('CREATE TABLE kept (value text); INSERT INTO kept VALUES (\'before the restart\')');
    await cluster.restart();
    expect((await cut).message).toMatch(/terminat|shut ?down|connection/i);
    await held.end().catch(() => undefined);
    expect(await query(cluster.databaseUrl, 'SELECT value FROM kept')).toEqual([{ value: 'before the restart' }]);

    await expect(query(cluster.databaseUrl.replace(url.password, 'wrong'), 'SELECT 1')).rejects.toThrow(/password/);

    await cluster.stop();
    cluster = undefined;
    await expect(query(url.href, 'SELECT 1')).rejects.toThrow(/ECONNREFUSED/);
  }, 90_000);
});
