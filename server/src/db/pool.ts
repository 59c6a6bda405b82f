// The PostgreSQL connection pool behind a Db, for the metrics. SQLite has one connection and no pool.
import type pg from 'pg';
import type { Db } from './index';

export interface PoolStats {
  /** Open connections, busy or idle. */
  total: number;
  idle: number;
  /** Queries waiting for a free connection. */
  waiting: number;
}

const pools = new WeakMap<Db, pg.Pool>();

export function watchPool(db: Db, pool: pg.Pool): Db {
  pools.set(db, pool);
  return db;
}

export function poolStats(db: Db): PoolStats | null {
  const pool = pools.get(db);
  if (!pool) return null;
  return { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
}
