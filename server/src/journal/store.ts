// The account's journal and workout draft as stored rows. The journal is kept as JSON text: the
// one the app sent with its last whole-journal save, or a snapshot the edits made; its revision
// guards every write.
import type { Journal } from '@zorp/domain';
import type { Db } from '../db';
import { RaceLost, writeHead } from './batch';
import { cache, currentJournal, readHead } from './current';
import { pruneLog, recordCut } from './edit-log';
import { serviceRules } from './domain-rules';
import { EVERYTHING, type EditRules } from './rules';

export interface StoredState {
  data: unknown | null;
  revision: number;
}

export async function readState(db: Db, accountId: string): Promise<StoredState> {
  const text = await readStateJson(db, accountId);
  return JSON.parse(text) as StoredState;
}

/** The journal's revision alone (0 before the first save), without reading the journal. */
export async function readRevision(db: Db, accountId: string): Promise<number> {
  return (await readHead(db, accountId))?.revision ?? 0;
}

/**
 * The GET /api/state answer as JSON text. A snapshot at the current revision goes out as stored,
 * without parsing and re-encoding a large journal; otherwise the log's later edits are replayed
 * on it and the result kept as the new snapshot, so the next read is again as stored.
 */
export async function readStateJson(
  db: Db,
  accountId: string,
  rules: EditRules = serviceRules,
): Promise<string> {
  const row = await db
    .selectFrom('journals')
    .select(['data', 'revision', 'snapshot_revision'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!row) return '{"data":null,"revision":0}';
  if (row.snapshot_revision === row.revision) {
    return `{"data":${row.data},"revision":${row.revision}}`;
  }
  const head = { revision: row.revision, snapshotRevision: row.snapshot_revision };
  const { journal } = await currentJournal(db, rules, accountId, head);
  const text = JSON.stringify(journal);
  // Only while nothing newer was saved meanwhile.
  await db
    .updateTable('journals')
    .set({ data: text, snapshot_revision: row.revision })
    .where('account_id', '=', accountId)
    .where('revision', '=', row.revision)
    .where('snapshot_revision', '<', row.revision)
    .execute();
  return `{"data":${text},"revision":${row.revision}}`;
}

/**
 * Stores `data` as the whole journal when `revision` is the current one; returns the new
 * revision, or null when another save got there first. The edit log records it as a cut: a
 * device catching up across it gets the whole journal, and a batch on an older base meets every
 * record it changed.
 */
export async function writeState(
  db: Db,
  accountId: string,
  data: unknown,
  revision: number,
  now = new Date(),
  rules: EditRules = serviceRules,
): Promise<number | null> {
  const text = JSON.stringify(data);
  const journal = data as Journal;
  try {
    const next = await db.transaction().execute(async (trx) => {
      const head = await readHead(trx, accountId, true);
      if ((head?.revision ?? 0) !== revision) return null;
      const before = head ? (await currentJournal(trx, rules, accountId, head)).journal : null;
      const touches = before ? rules.changes(before, journal) : [EVERYTHING];
      await writeHead(trx, accountId, head, revision + 1, text, now);
      await recordCut(trx, accountId, revision + 1, touches);
      await pruneLog(trx, accountId, revision + 1);
      return revision + 1;
    });
    if (next !== null) cache.set(accountId, next, journal, text.length);
    return next;
  } catch (error) {
    // A racing first save won: this one was made on a revision that is no longer current.
    if (error instanceof RaceLost) return null;
    throw error;
  }
}

export async function readDraft(db: Db, accountId: string): Promise<unknown | null> {
  const row = await db
    .selectFrom('drafts')
    .select('data')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row ? (JSON.parse(row.data) as unknown) : null;
}

export async function writeDraft(
  db: Db,
  accountId: string,
  draft: object,
  now = new Date(),
): Promise<void> {
  const values = { data: JSON.stringify(draft), updated_at: now.toISOString() };
  await db
    .insertInto('drafts')
    .values({ account_id: accountId, ...values })
    .onConflict((oc) => oc.column('account_id').doUpdateSet(values))
    .execute();
}

export async function deleteDraft(db: Db, accountId: string): Promise<void> {
  await db.deleteFrom('drafts').where('account_id', '=', accountId).execute();
}
