// Request counters in the database, so every instance on one database counts together and no
// amount of other traffic pushes a count out. Fixed windows: a key's first hit opens a window of
// its rule's length; hits after its end start a new one. One statement counts every key a request
// needs; expired rows are deleted in bulk from time to time.
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db';

export interface Hit {
  /** The limit's name and what it counts, e.g. `sign-in-address:203.0.113.7`. */
  key: string;
  windowMs: number;
}

export interface Count {
  /** Hits in the current window, this one included. */
  hits: number;
  /** Epoch milliseconds when the current window ends. */
  resetsAt: number;
}

export interface LimitStore {
  /** Counts one hit under each key, atomically per key; the counts come back in the same order. */
  hit(hits: Hit[]): Promise<Count[]>;
  /** Takes one hit back under each key (a reserved failure that turned out a success). */
  refund(keys: string[]): Promise<void>;
  /** Deletes the rows of windows that have ended; returns how many. */
  purge(): Promise<number>;
}

/** Rows are keyed by a hash: no e-mail address or client address is stored, and keys stay short. */
const rowKey = (key: string) => createHash('sha256').update(key).digest('hex');

export function createLimitStore(db: Db, now: () => number = Date.now): LimitStore {
  return {
    async hit(hits) {
      if (hits.length === 0) return [];
      const at = now();
      const nowIso = new Date(at).toISOString();
      const keys = hits.map((h) => rowKey(h.key));
      const values = new Map<string, { key: string; hits: number; resets_at: string }>();
      hits.forEach((h, i) => {
        values.set(keys[i]!, {
          key: keys[i]!,
          hits: 1,
          resets_at: new Date(at + h.windowMs).toISOString(),
        });
      });
      // Rows in key order, so two instances counting the same keys never wait on each other in a
      // cycle (PostgreSQL locks each row as it reaches it).
      const rows = await db
        .insertInto('rate_limits')
        .values([...values.values()].sort((a, b) => (a.key < b.key ? -1 : 1)))
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`case when rate_limits.resets_at <= ${nowIso} then 1 else rate_limits.hits + 1 end`,
            resets_at: sql<string>`case when rate_limits.resets_at <= ${nowIso} then excluded.resets_at else rate_limits.resets_at end`,
          }),
        )
        .returning(['key', 'hits', 'resets_at'])
        .execute();
      const byKey = new Map(rows.map((row) => [row.key, row]));
      return keys.map((key) => {
        const row = byKey.get(key)!;
        return { hits: Number(row.hits), resetsAt: Date.parse(row.resets_at) };
      });
    },
    async refund(keys) {
      if (keys.length === 0) return;
      await db
        .updateTable('rate_limits')
        .set({ hits: sql<number>`hits - 1` })
        .where('key', 'in', keys.map(rowKey))
        .where('hits', '>', 0)
        .where('resets_at', '>', new Date(now()).toISOString())
        .execute();
    },
    async purge() {
      const result = await db
        .deleteFrom('rate_limits')
        .where('resets_at', '<=', new Date(now()).toISOString())
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
