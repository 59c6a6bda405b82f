// Opens the service's storage: PostgreSQL when DATABASE_URL is set, otherwise a SQLite file under
// DATA_DIR. Both go through the same Kysely queries; only the dialect differs.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type pg from 'pg';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import type { Database } from './schema';
import { migrations } from './migrations';
import { watchPool } from './pool';
import { keepingStatements } from './statements';

export type Db = Kysely<Database>;
/** A transaction of the service's storage; repositories that take part in one accept either. */
export type DbTransaction = Transaction<Database>;

export interface StorageOptions {
  dataDir: string;
  databaseUrl?: string;
}

export function openSqlite(file: string): SQLite.Database {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // Every acknowledged save survives a power cut.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return sqlite;
}

/** Where the storage reports a lost connection; a JSON log line on standard error by default. */
export type StorageLog = (fields: Record<string, unknown>, message: string) => void;

const logToStderr: StorageLog = (fields, message) => {
  process.stderr.write(
    `${JSON.stringify({ level: 40, time: Date.now(), ...fields, msg: message })}\n`,
  );
};

/**
 * The database may end any connection (a restart, a failover, pg_terminate_backend, an idle
 * timeout). An idle client's error reaches the pool, which drops the client: without a listener
 * Node would end the process. A checked-out client's error is swallowed here and comes back with
 * its next statement, which fails; the pool then drops it too. New clients open on demand.
 */
function survive(pool: pg.Pool, log: StorageLog): void {
  pool.on('error', (error: Error & { code?: string }) => {
    // The code and the server's sentence only: nothing of the connection string.
    log({ code: error.code, reason: error.message }, 'database connection lost');
  });
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
}

export async function openDatabase(
  options: StorageOptions,
  log: StorageLog = logToStderr,
): Promise<Db> {
  if (options.databaseUrl) {
    // Loaded only for PostgreSQL: on SQLite its modules would sit idle in memory.
    const { default: pg } = await import('pg');
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      // While the database is unreachable, requests fail within seconds instead of waiting on.
      connectionTimeoutMillis: 5_000,
    });
    survive(pool, log);
    return watchPool(new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), pool);
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const database = openSqlite(path.join(options.dataDir, 'zorp.sqlite'));
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: keepingStatements(database) }),
  });
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Areas add their migrations independently; a later-numbered one may land first.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}

/** Opens the storage and brings its tables up to date. */
export async function connect(options: StorageOptions, log?: StorageLog): Promise<Db> {
  const db = await openDatabase(options, log);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
