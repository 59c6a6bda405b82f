// The storages every service test runs against: SQLite always, PostgreSQL when TEST_DATABASE_URL
// names a server. Each started service gets a fresh database of its own.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  /** A PostgreSQL server's admin address; TEST_DATABASE_URL when absent. */
  adminUrl?: string;
}

export const databases: TestDatabase[] = [
  { name: 'sqlite' },
  ...(process.env.TEST_DATABASE_URL ? [{ name: 'postgres' as const }] : []),
];

export interface FreshStorage {
  dataDir: string;
  databaseUrl?: string;
  drop(): Promise<void>;
}

/** A temporary data folder and, for PostgreSQL, a new empty database (zorp_t_<random>). */
export async function freshStorage(database: TestDatabase): Promise<FreshStorage> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-test-'));
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (database.name === 'sqlite') return { dataDir, drop: async () => removeDir() };

  const adminUrl = database.adminUrl ?? process.env.TEST_DATABASE_URL!;
  const name = `zorp_t_${randomBytes(6).toString('hex')}`;
  await withClient(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    drop: async () => {
      removeDir();
      await withClient(adminUrl, (client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      );
    },
  };
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
