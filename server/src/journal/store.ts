// The account's journal and workout draft as stored rows. The journal is kept as JSON text: the
// one the app sent with its last whole-journal save, or a snapshot the edits made; its revision
// guards every write.
import type { Journal } from '@zorp/domain';
import type { Db } from '../db';
import { RaceLost, writeHead } from './batch';
import { cache, currentJournal, readHead, readSnapshot, type Executor } from './current';
import { pruneLog, recordCut } from './edit-log';
import { shareRepeats } from './shared-repeats';
import { keepSnapshot } from './snapshots';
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

/** Reads that see one state of the database: no save lands between their statements. */
export function consistently<T>(db: Db, work: (trx: Executor) => Promise<T>): Promise<T> {
  return db.transaction().setIsolationLevel('repeatable read').execute(work);
}

export interface CurrentText {
  revision: number;
  /** The journal as JSON text; null before the first save. */
  data: string | null;
  /** Made by replaying the log on the snapshot: worth keeping as the new snapshot. */
  replayed: boolean;
}

/**
 * The current journal as JSON text. A snapshot at the current revision goes out as stored,
 * without parsing and re-encoding a large journal; otherwise the log's later edits are replayed.
 */
export async function currentText(
  db: Executor,
  accountId: string,
  rules: EditRules,
): Promise<CurrentText> {
  const head = await readHead(db, accountId);
  if (!head) return { revision: 0, data: null, replayed: false };
  const snapshot = await readSnapshot(db, accountId);
  if (snapshot.revision === head.revision) {
    return { revision: head.revision, data: snapshot.data, replayed: false };
  }
  const { journal } = await currentJournal(db, rules, accountId, head, snapshot);
  return { revision: head.revision, data: JSON.stringify(journal), replayed: true };
}

/** A replayed journal becomes the snapshot, unless a newer one is stored meanwhile. */
export async function keepReplayed(db: Db, accountId: string, state: CurrentText): Promise<void> {
  if (!state.replayed || state.data === null) return;
  await keepSnapshot(db, accountId, state.revision, state.data);
}

export const stateJson = (state: CurrentText) =>
  `{"data":${state.data ?? 'null'},"revision":${state.revision}}`;

/** The GET /api/state answer as JSON text; a replayed journal is kept for the next read. */
export async function readStateJson(
  db: Db,
  accountId: string,
  rules: EditRules = serviceRules,
): Promise<string> {
  const state = await consistently(db, (trx) => currentText(trx, accountId, rules));
  await keepReplayed(db, accountId, state);
  return stateJson(state);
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
      await pruneLog(trx, accountId, revision + 1, revision + 1);
      return revision + 1;
    });
    if (next !== null) cache.admit(accountId, next, shareRepeats(journal), text.length);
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
