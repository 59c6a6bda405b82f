// The account's current journal: the stored snapshot with the log's later edits replayed on it,
// or the parsed journal this process cached at that very revision.
import { PostgresAdapter } from 'kysely';
import type { Journal } from '@zorp/domain';
import type { Db } from '../db';
import { logSince, reachesBack, type LogRow } from './edit-log';
import { JournalCache } from './parsed-cache';
import { shareRepeats } from './shared-repeats';
import { emptyJournal, type EditRules } from './rules';

/** A Db or a transaction of one. */
export type Executor = Pick<Db, 'selectFrom' | 'insertInto' | 'deleteFrom' | 'updateTable'> & {
  getExecutor: Db['getExecutor'];
};

export interface Head {
  revision: number;
  snapshotRevision: number;
}

export interface Current {
  revision: number;
  journal: Journal;
  /** Its size as JSON text, roughly, for the cache. */
  bytes: number;
  /** Whether the account has a stored journal at all. */
  stored: boolean;
}

export const cache = new JournalCache();

/** Journals read from storage and parsed at the same time, in this process. */
const LOADS = 2;
const loads = limiter(LOADS);

/** `work` run with at most `slots` others at once; the rest wait their turn in order. */
function limiter(slots: number) {
  let free = slots;
  const waiting: (() => void)[] = [];
  return async function run<T>(work: () => Promise<T>): Promise<T> {
    if (free > 0) free -= 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else free += 1;
    }
  };
}

/**
 * The account's current revision and its last snapshot's, from the small head row (the journal's
 * own row is not read). Inside a transaction on PostgreSQL the row stays locked until it ends, so
 * the saves of one account are applied one after another whichever instance takes them; SQLite's
 * one writer does that by itself.
 */
export async function readHead(
  db: Executor,
  accountId: string,
  lock = false,
): Promise<Head | null> {
  let query = db
    .selectFrom('journal_heads')
    .select(['revision', 'snapshot_revision'])
    .where('account_id', '=', accountId);
  if (lock && db.getExecutor().adapter instanceof PostgresAdapter) query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return row ? { revision: row.revision, snapshotRevision: row.snapshot_revision } : null;
}

export interface Snapshot {
  data: string;
  revision: number;
}

/** The account's snapshot: the journal's stored row. */
export async function readSnapshot(db: Executor, accountId: string): Promise<Snapshot> {
  return db
    .selectFrom('journals')
    .select(['data', 'revision'])
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
}

export async function currentJournal(
  db: Executor,
  rules: EditRules,
  accountId: string,
  head: Head | null,
  read?: Snapshot,
): Promise<Current> {
  if (!head) return { revision: 0, journal: emptyJournal(), bytes: 0, stored: false };
  const cached = cache.get(accountId, head.revision);
  if (cached) {
    const bytes = cache.bytesOf(accountId)!;
    return { revision: head.revision, journal: cached, bytes, stored: true };
  }
  const snapshot = read ?? (await readSnapshot(db, accountId));
  const tail = await logSince(db, accountId, snapshot.revision, head.revision);
  // A parsed long journal takes several times its text in memory: only a few are parsed at once.
  // No slot is held while the storage is asked: on SQLite a transaction waiting for a slot holds
  // the one connection that the slots' holders would wait for.
  return loads(async () => {
    const parsed = shareRepeats(JSON.parse(snapshot.data) as Journal);
    const journal = replayed(rules, parsed, snapshot.revision, head, tail);
    const bytes = snapshot.data.length;
    cache.admit(accountId, head.revision, journal, bytes);
    return { revision: head.revision, journal, bytes, stored: true };
  });
}

/** The snapshot with the log's edits after it, up to the head. */
function replayed(
  rules: EditRules,
  snapshot: Journal,
  at: number,
  head: Head,
  tail: LogRow[],
): Journal {
  if (at === head.revision) return snapshot;
  if (at > head.revision) throw new Error('a snapshot newer than its head');
  // The log always reaches back to the last snapshot, and a whole-journal save is one itself.
  if (!reachesBack(tail, at, head.revision) || tail.some((row) => !row.edit)) {
    throw new Error('the edit log does not lead from the snapshot to the head');
  }
  const edits = tail.map((row) => ({
    name: row.edit!.name,
    args: JSON.parse(row.edit!.args) as unknown,
  }));
  const result = rules.apply(snapshot, edits);
  // The same edits on the same journal were applied once already: a refusal now is a fault.
  if (!result.ok) throw new Error('the edit log no longer replays on its snapshot');
  return result.value;
}
