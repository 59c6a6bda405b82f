// The edit log as stored rows: what each revision changed, kept for the last LOG_REVISIONS
// revisions of an account. It answers three questions: which edit ids were applied already, which
// records changed after a base revision, and what a device that knows revision N has missed.
import type { Db } from '../db';

/** Revisions of an account the log keeps; older ones are deleted as new ones come. */
export const LOG_REVISIONS = 500;

/** A Db or a transaction of one. */
type Executor = Pick<Db, 'selectFrom' | 'insertInto' | 'deleteFrom'>;

export interface LoggedEdit {
  id: string;
  name: string;
  /** JSON text. */
  args: string;
  touches: string[];
}

export interface LogRow {
  revision: number;
  position: number;
  /** Null for a whole-journal save. */
  edit: { id: string; name: string; args: string } | null;
  touches: string[];
}

export async function appliedIds(
  db: Executor,
  accountId: string,
  ids: readonly string[],
): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('journal_edits')
    .select('edit_id')
    .where('account_id', '=', accountId)
    .where('edit_id', 'in', [...ids])
    .execute();
  return new Set(rows.map((row) => row.edit_id!));
}

/** The log after `after` up to `upTo`, in commit order. */
export async function logSince(
  db: Executor,
  accountId: string,
  after: number,
  upTo: number,
  withArgs = true,
): Promise<LogRow[]> {
  const rows = await db
    .selectFrom('journal_edits')
    .select(
      withArgs
        ? ['revision', 'position', 'edit_id', 'name', 'args', 'touches']
        : ['revision', 'position', 'edit_id', 'touches'],
    )
    .where('account_id', '=', accountId)
    .where('revision', '>', after)
    .where('revision', '<=', upTo)
    .orderBy('revision')
    .orderBy('position')
    .execute();
  return rows.map((row) => {
    const r = row as typeof row & { name?: string | null; args?: string | null };
    return {
      revision: r.revision,
      position: r.position,
      edit: r.edit_id === null ? null : { id: r.edit_id, name: r.name ?? '', args: r.args ?? '' },
      touches: JSON.parse(r.touches) as string[],
    };
  });
}

/** Whether `rows` (the log after `after` up to `upTo`) holds every one of those revisions. */
export function reachesBack(rows: readonly LogRow[], after: number, upTo: number): boolean {
  if (upTo <= after) return true;
  // Every revision writes at least one row and old ones go first: the oldest tells.
  return rows.length > 0 && rows[0]!.revision === after + 1 && rows.at(-1)!.revision === upTo;
}

export async function recordEdits(
  db: Executor,
  accountId: string,
  revision: number,
  edits: readonly LoggedEdit[],
): Promise<void> {
  const rows = edits.map((edit, position) => ({
    account_id: accountId,
    revision,
    position,
    edit_id: edit.id,
    name: edit.name,
    args: edit.args,
    touches: JSON.stringify(edit.touches),
  }));
  for (let i = 0; i < rows.length; i += 100) {
    await db
      .insertInto('journal_edits')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

/** A whole-journal save: a cut no catch-up replays across. */
export async function recordCut(
  db: Executor,
  accountId: string,
  revision: number,
  touches: readonly string[],
): Promise<void> {
  await db
    .insertInto('journal_edits')
    .values({
      account_id: accountId,
      revision,
      position: 0,
      edit_id: null,
      name: null,
      args: null,
      touches: JSON.stringify(touches),
    })
    .execute();
}

/**
 * Drops the log's revisions older than the last LOG_REVISIONS before `revision`, but none after
 * the stored snapshot (`snapshotRevision`): the journal is replayed from it.
 */
export async function pruneLog(
  db: Executor,
  accountId: string,
  revision: number,
  snapshotRevision: number,
): Promise<void> {
  const upTo = Math.min(revision - LOG_REVISIONS, snapshotRevision);
  if (upTo <= 0) return;
  await db
    .deleteFrom('journal_edits')
    .where('account_id', '=', accountId)
    .where('revision', '<=', upTo)
    .execute();
}
