// A batch of edits from one device, applied in one transaction on the account's current journal.
// Edits already applied (by id) are skipped. On a base older than the stored revision the batch
// still applies when none of its edits touches a record changed after the base.
import { meetsChanges, type Journal } from '@zorp/domain';
import type { Db } from '../db';
import { inGroupedTransaction } from '../db/grouped-writes';
import { firstProblemAfter } from './validate';
import {
  appliedIds,
  logSince,
  pruneLog,
  reachesBack,
  recordEdits,
  type LoggedEdit,
} from './edit-log';
import { cache, currentJournal, readHead, type Current, type Executor } from './current';
import { EVERYTHING, malformedEdit, type EditRules } from './rules';
import { SNAPSHOT_EVERY, snapshotLater, writeSnapshot } from './snapshots';

/** An edit as a device sends it: its own id, its name and its arguments. */
export interface WireEdit {
  id: string;
  name: string;
  args: unknown;
}

export type BatchOutcome =
  | { kind: 'applied'; revision: number; applied: string[]; duplicates: string[] }
  | { kind: 'conflict'; current: Current; conflicting: string[] }
  | { kind: 'refused'; message: string; edit: string };

class Refusal {
  constructor(readonly outcome: BatchOutcome) {}
}

/** Times a batch is tried again after losing a race for the account's first journal. */
const ATTEMPTS = 5;

export async function applyBatch(
  db: Db,
  rules: EditRules,
  accountId: string,
  base: number,
  edits: readonly WireEdit[],
  now = new Date(),
): Promise<BatchOutcome> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await tryBatch(db, rules, accountId, base, edits, now);
    } catch (error) {
      if (!(error instanceof RaceLost) || attempt >= ATTEMPTS) throw error;
    }
  }
}

async function tryBatch(
  db: Db,
  rules: EditRules,
  accountId: string,
  base: number,
  edits: readonly WireEdit[],
  now: Date,
): Promise<BatchOutcome> {
  let saved:
    { revision: number; journal: Journal; bytes: number; snapshotDue: boolean } | undefined;
  try {
    const outcome = await inGroupedTransaction(db, async (trx): Promise<BatchOutcome> => {
      const head = await readHead(trx, accountId, true);
      const revision = head?.revision ?? 0;
      const seen = await appliedIds(
        trx,
        accountId,
        edits.map((edit) => edit.id),
      );
      const duplicates: string[] = [];
      const fresh: WireEdit[] = [];
      for (const edit of edits) {
        if (seen.has(edit.id)) duplicates.push(edit.id);
        else {
          seen.add(edit.id);
          fresh.push(edit);
        }
      }
      if (fresh.length === 0) return { kind: 'applied', revision, applied: [], duplicates };

      const current = await currentJournal(trx, rules, accountId, head);
      const changed = await changedAfter(trx, accountId, base, revision, new Set(duplicates));
      const conflicting: string[] = [];
      const logged: LoggedEdit[] = [];
      const steps: Journal[] = [];
      let journal = current.journal;
      let bytes = current.bytes;
      for (const edit of fresh) {
        const touches = guarded(edit, () => rules.touches(edit, journal));
        const needs = rules.needs ? guarded(edit, () => rules.needs!(edit, journal)) : touches;
        if (meetsChanges(needs, changed)) conflicting.push(edit.id);
        const next = guarded(edit, () => rules.apply(journal, [edit]));
        if (!next.ok) {
          if (conflicting.length > 0) break;
          throw new Refusal({ kind: 'refused', message: next.message, edit: edit.id });
        }
        journal = next.value;
        steps.push(journal);
        const args = JSON.stringify(edit.args);
        bytes += args.length;
        logged.push({ id: edit.id, name: edit.name, args, touches });
      }
      if (conflicting.length > 0) throw new Refusal({ kind: 'conflict', current, conflicting });
      const problem = firstProblemAfter(current.journal, journal);
      if (problem) {
        // The first edit after which the journal breaks its rules is the one to name.
        const at = steps.findIndex((step) => firstProblemAfter(current.journal, step) !== null);
        throw new Refusal({ kind: 'refused', message: problem, edit: fresh[Math.max(0, at)]!.id });
      }

      const next = revision + 1;
      // Only a first journal is stored whole here; a later snapshot is written after the answer.
      const snapshot = head ? null : JSON.stringify(journal);
      if (snapshot !== null) bytes = snapshot.length;
      await writeHead(trx, accountId, head, next, snapshot, now);
      await recordEdits(trx, accountId, next, logged);
      await pruneLog(trx, accountId, next, head?.snapshotRevision ?? next);
      saved = {
        revision: next,
        journal,
        bytes,
        snapshotDue: head !== null && next - head.snapshotRevision >= SNAPSHOT_EVERY,
      };
      return {
        kind: 'applied',
        revision: next,
        applied: fresh.map((edit) => edit.id),
        duplicates,
      };
    });
    if (saved) {
      cache.set(accountId, saved.revision, saved.journal, saved.bytes);
      if (saved.snapshotDue) snapshotLater(db, rules, accountId);
    }
    return outcome;
  } catch (error) {
    if (error instanceof Refusal) return error.outcome;
    // A journal cached while the write was under way may hold what was never committed.
    cache.delete(accountId);
    throw error;
  }
}

/** Arguments of the right shape may still hold what an edit does not expect. */
function guarded<T>(edit: WireEdit, work: () => T): T {
  try {
    return work();
  } catch {
    throw new Refusal({ kind: 'refused', message: malformedEdit(edit.name), edit: edit.id });
  }
}

/**
 * Keys of the records changed after `base` up to `revision`: none when the base is current,
 * everything when the log no longer reaches back to it or the base is not one of ours. The
 * batch's own edits applied before (their answer was lost) are the device's own changes, not
 * another device's.
 */
async function changedAfter(
  db: Executor,
  accountId: string,
  base: number,
  revision: number,
  own: ReadonlySet<string>,
): Promise<Set<string>> {
  if (base === revision) return new Set();
  if (base > revision) return new Set([EVERYTHING]);
  const rows = await logSince(db, accountId, base, revision, false);
  if (!reachesBack(rows, base, revision)) return new Set([EVERYTHING]);
  const others = rows.filter((row) => !(row.edit && own.has(row.edit.id)));
  return new Set(others.flatMap((row) => row.touches));
}

/**
 * The account's head at `next`, and the journal's row when a snapshot is given; the first save
 * creates both. Only the head's compare-and-set decides: a save that lost a race is done again.
 */
export async function writeHead(
  db: Executor,
  accountId: string,
  head: { revision: number } | null,
  next: number,
  snapshot: string | null,
  now: Date,
): Promise<void> {
  if (!head) {
    if (snapshot === null) throw new Error('a first journal needs its snapshot');
    // The primary key lets only one of racing first saves in.
    const inserted = await db
      .insertInto('journal_heads')
      .values({ account_id: accountId, revision: next, snapshot_revision: next })
      .onConflict((oc) => oc.column('account_id').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) throw new RaceLost();
  } else {
    const updated = await db
      .updateTable('journal_heads')
      .set(snapshot === null ? { revision: next } : { revision: next, snapshot_revision: next })
      .where('account_id', '=', accountId)
      .where('revision', '=', head.revision)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) throw new RaceLost();
  }
  if (snapshot !== null) await writeSnapshot(db, accountId, next, snapshot, now);
}

/** Another save of the account committed first; the work is done again on its result. */
export class RaceLost extends Error {
  constructor() {
    super('the journal changed during the save');
  }
}
