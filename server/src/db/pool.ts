// The PostgreSQL connection pool behind a Db, for the metrics. SQLite has one connection and no pool.
import type pg from 'pg';

export interface PoolStats {
  /** Open connections, busy or idle. */
  total: number;
  idle: number;
  /** Queries waiting for a free connection. */
  waiting: number;
}

// Keyed by the Kysely instance; typed loosely so this file needs nothing from index.ts.
const pools = new WeakMap<object, pg.Pool>();

export function watchPool<T extends object>(db: T, pool: pg.Pool): T {
  pools.set(db, pool);
  return db;
}

export function poolStats(db: object): PoolStats | null {
  const pool = pools.get(db);
  if (!pool) return null;
  return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
}
