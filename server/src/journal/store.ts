// The account's journal and workout draft as stored rows. The journal is kept as the JSON text the
// app sent; its revision guards every write.
import type { Db } from '../db';

export interface StoredState {
  data: unknown | null;
  revision: number;
}

export async function readState(db: Db, accountId: string): Promise<StoredState> {
  const row = await db
    .selectFrom('journals')
    .select(['data', 'revision'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!row) return { data: null, revision: 0 };
  return { data: JSON.parse(row.data) as unknown, revision: row.revision };
}

/** The journal's revision alone (0 before the first save), without reading the journal. */
export async function readRevision(db: Db, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('journals')
    .select('revision')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row?.revision ?? 0;
}

/** The GET /api/state answer as JSON text, without parsing and re-encoding a large journal. */
export async function readStateJson(db: Db, accountId: string): Promise<string> {
  const row = await db
    .selectFrom('journals')
    .select(['data', 'revision'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  if (!row) return '{"data":null,"revision":0}';
  return `{"data":${row.data},"revision":${row.revision}}`;
}

/**
 * Stores `data` when `revision` is the current one, as one compare-and-set; returns the new
 * revision, or null when another save got there first.
 */
export async function writeState(
  db: Db,
  accountId: string,
  data: unknown,
  revision: number,
  now = new Date(),
): Promise<number | null> {
  const text = JSON.stringify(data);
  const at = now.toISOString();
  const next = revision + 1;
  if (revision === 0) {
    // The first save creates the row; the primary key lets only one of racing first saves in.
    const inserted = await db
      .insertInto('journals')
      .values({ account_id: accountId, data: text, revision: next, updated_at: at })
      .onConflict((oc) => oc.column('account_id').doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 ? next : null;
  }
  const updated = await db
    .updateTable('journals')
    .set({ data: text, revision: next, updated_at: at })
    .where('account_id', '=', accountId)
    .where('revision', '=', revision)
    .executeTakeFirst();
  return Number(updated.numUpdatedRows) === 1 ? next : null;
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
