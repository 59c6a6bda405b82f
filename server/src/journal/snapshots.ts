// The journal's stored snapshot: the whole journal as text at some revision, from which the log's
// later edits are replayed. A batch never builds it: the text of a long history takes tens of ms
// and its size in memory, and would hold every batch committed with it. Once a batch leaves the
// snapshot due, it is rewritten in the background, one account at a time, from the parsed journal
// the batch left cached. A snapshot may be older than the head: the log is kept from it on.
import type { Db } from '../db';
import { currentJournal, readHead, type Executor } from './current';
import type { EditRules } from './rules';

/** A snapshot is due once this many revisions wait in the log after it. */
export const SNAPSHOT_EVERY = 250;

export async function writeSnapshot(
  db: Executor,
  accountId: string,
  revision: number,
  data: string,
  now: Date,
): Promise<void> {
  const values = { data, revision, updated_at: now.toISOString() };
  await db
    .insertInto('journals')
    .values({ account_id: accountId, ...values })
    .onConflict((oc) => oc.column('account_id').doUpdateSet(values))
    .execute();
}

/**
 * `data`, the journal at `revision`, becomes the snapshot unless one as new is stored already.
 * The head may have moved on meanwhile: the log after `revision` is still there, as nothing
 * prunes it past the stored snapshot.
 */
export async function keepSnapshot(
  db: Db,
  accountId: string,
  revision: number,
  data: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const head = await trx
      .updateTable('journal_heads')
      .set({ snapshot_revision: revision })
      .where('account_id', '=', accountId)
      .where('snapshot_revision', '<', revision)
      .executeTakeFirst();
    if (Number(head.numUpdatedRows) !== 1) return false;
    await writeSnapshot(trx, accountId, revision, data, new Date());
    return true;
  });
}

interface Queue {
  due: Set<string>;
  running: boolean;
}

const queues = new WeakMap<Db, Queue>();

/** The account's snapshot, rewritten soon when it is due; never throws. */
export function snapshotLater(db: Db, rules: EditRules, accountId: string): void {
  let queue = queues.get(db);
  if (!queue) queues.set(db, (queue = { due: new Set(), running: false }));
  queue.due.add(accountId);
  if (queue.running) return;
  queue.running = true;
  setImmediate(() => void drain(db, rules, queue));
}

async function drain(db: Db, rules: EditRules, queue: Queue): Promise<void> {
  try {
    for (const accountId of queue.due) {
      queue.due.delete(accountId);
      // A snapshot that fails now (the storage closing, a lost connection) is due again at the
      // account's next batch; until then the log replays from the older one.
      await snapshotNow(db, rules, accountId).catch(() => undefined);
    }
  } finally {
    queue.running = false;
  }
}

async function snapshotNow(db: Db, rules: EditRules, accountId: string): Promise<void> {
  const head = await readHead(db, accountId);
  if (!head || head.revision - head.snapshotRevision < SNAPSHOT_EVERY) return;
  const { journal, revision } = await currentJournal(db, rules, accountId, head);
  await keepSnapshot(db, accountId, revision, JSON.stringify(journal));
}
