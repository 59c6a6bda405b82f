// Small writes that arrive together are committed together on SQLite. Its one writer commits one
// transaction after another, and a durable commit waits for the disk (synchronous FULL) while the
// whole process waits with it: one commit for every write in flight costs that wait once. Each
// write runs in a savepoint of the shared transaction, so one that fails leaves the others; a
// write is acknowledged only once the shared commit is on disk. PostgreSQL commits many
// transactions at once by itself: there each write is a transaction of its own.
import { SqliteAdapter, type ControlledTransaction } from 'kysely';
import type { Db, DbTransaction } from './index';
import type { Database } from './schema';

export type Write<T> = (trx: DbTransaction) => Promise<T>;

/** Writes committed in one transaction at most; the rest wait for the next. */
export const WRITES_PER_COMMIT = 64;

interface Waiting {
  work: Write<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Runner = <T>(work: Write<T>) => Promise<T>;

const runners = new WeakMap<Db, Runner>();

/**
 * `work` in a transaction, shared on SQLite with the writes that wait at the same time. It uses
 * only `trx`: SQLite's one connection is the group's until its commit.
 */
export function inGroupedTransaction<T>(db: Db, work: Write<T>): Promise<T> {
  let run = runners.get(db);
  if (!run) {
    run = db.getExecutor().adapter instanceof SqliteAdapter ? grouping(db) : alone(db);
    runners.set(db, run);
  }
  return run(work);
}

function alone(db: Db): Runner {
  return (work) => db.transaction().execute(work);
}

function grouping(db: Db): Runner {
  const queue: Waiting[] = [];
  let scheduled = false;

  const flush = async () => {
    const group = queue.splice(0, WRITES_PER_COMMIT);
    try {
      await commitTogether(db, group);
    } finally {
      if (queue.length > 0) setImmediate(flush);
      else scheduled = false;
    }
  };

  return <T>(work: Write<T>) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // The requests read in this turn of the event loop queue theirs before the commit starts.
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    });
}

async function commitTogether(db: Db, group: Waiting[]): Promise<void> {
  let trx: ControlledTransaction<Database> | undefined;
  const done: { member: Waiting; value: unknown }[] = [];
  try {
    trx = await db.startTransaction().execute();
    for (const [i, member] of group.entries()) {
      const name = `w${i}`;
      const inside = await trx.savepoint(name).execute();
      try {
        const value = await member.work(inside);
        await inside.releaseSavepoint(name).execute();
        done.push({ member, value });
      } catch (error) {
        // Only its own statements are undone; the transaction goes on for the others (the
        // savepoint stays open, and the commit ends it with the rest).
        await inside.rollbackToSavepoint(name).execute();
        member.reject(error);
      }
    }
    await trx.commit().execute();
  } catch (error) {
    if (trx && !trx.isCommitted && !trx.isRolledBack) {
      await trx
        .rollback()
        .execute()
        .catch(() => undefined);
    }
    // Nothing of the group is stored: every write fails with it (a settled one stays as it was).
    for (const member of group) member.reject(error);
    return;
  }
  for (const { member, value } of done) member.resolve(value);
}
