// The account's current journal: the stored snapshot with the log's later edits replayed on it,
// or the parsed journal this process cached at that very revision.
import { PostgresAdapter } from 'kysely';
import type { Journal } from '@zorp/domain';
import type { Db } from '../db';
import { logSince } from './edit-log';
import { JournalCache } from './parsed-cache';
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

/**
 * The journal row's revisions, without the journal. Inside a transaction on PostgreSQL the row
 * stays locked until it ends, so the batches of one account are applied one after another
 * whichever instance takes them; SQLite's one writer does that by itself.
 */
export async function readHead(
  db: Executor,
  accountId: string,
  lock = false,
): Promise<Head | null> {
  let query = db
    .selectFrom('journals')
    .select(['revision', 'snapshot_revision'])
    .where('account_id', '=', accountId);
  if (lock && db.getExecutor().adapter instanceof PostgresAdapter) query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return row ? { revision: row.revision, snapshotRevision: row.snapshot_revision } : null;
}

export async function currentJournal(
  db: Executor,
  rules: EditRules,
  accountId: string,
  head: Head | null,
): Promise<Current> {
  if (!head) return { revision: 0, journal: emptyJournal(), bytes: 0, stored: false };
  const cached = cache.get(accountId, head.revision);
  if (cached) {
    return {
      revision: head.revision,
      journal: cached,
      bytes: cache.bytesOf(accountId)!,
      stored: true,
    };
  }
  const row = await db
    .selectFrom('journals')
    .select(['data', 'snapshot_revision'])
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  let journal = JSON.parse(row.data) as Journal;
  let bytes = row.data.length;
  if (row.snapshot_revision < head.revision) {
    const tail = await logSince(db, accountId, row.snapshot_revision, head.revision);
    const edits = tail.map((entry) => {
      if (!entry.edit) throw new Error('a whole-journal save after the snapshot');
      bytes += entry.edit.args.length;
      return { name: entry.edit.name, args: JSON.parse(entry.edit.args) as unknown };
    });
    const replayed = rules.apply(journal, edits);
    // The same edits on the same journal were applied once already: a refusal now is a fault.
    if (!replayed.ok) throw new Error('the edit log no longer replays on its snapshot');
    journal = replayed.value;
  }
  cache.set(accountId, head.revision, journal, bytes);
  return { revision: head.revision, journal, bytes, stored: true };
}
