// Writes that wait at the same time share one commit on SQLite: each still stands or falls on its
// own, and none is acknowledged before the commit that holds it succeeded.
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Db } from '../src/db';
import { inGroupedTransaction } from '../src/db/grouped-writes';
import { plainAccount } from './support/accounts';
import { databases, freshStorage, type FreshStorage } from './support/databases';

describe.each(databases)('grouped writes on $name', (database) => {
  let storage: FreshStorage;
  let db: Db;
  beforeAll(async () => {
    storage = await freshStorage(database);
    db = await connect(storage);
  });
  // The connection is closed before the storage under it is dropped.
  afterAll(async () => {
    await db.destroy();
    await storage.drop();
  });

  const account = plainAccount;

  // Reads outside any group, so it sees committed rows only. The ids are sorted because the query
  // promises no order; expected lists must be sorted as well.
  const stored = async (ids: string[]) =>
    (await db.selectFrom('accounts').select('id').where('id', 'in', ids).execute())
      .map((row) => row.id)
      .sort();

  it('keeps the writes of its neighbours when one fails after writing', async () => {
    const ids = Array.from({ length: 6 }, () => randomUUID());
    const failing = ids[2]!;
    // The six writes are started together without waiting for each other, which is what lets them
    // end up in one group. allSettled waits for all of them even though one rejects.
    const results = await Promise.allSettled(
      ids.map((id) =>
        inGroupedTransaction(db, async (trx) => {
          await account(trx, id);
          // Throws after its row was inserted, so the row has to be undone without touching those
          // of the other five.
          if (id === failing) throw new Error('refused after writing');
          return id;
        }),
      ),
    );
    expect(results.map((result) => result.status)).toEqual(
      ids.map((id) => (id === failing ? 'rejected' : 'fulfilled')),
    );
    expect(results.filter((r) => r.status === 'fulfilled').map((r) => r.value)).toEqual(
      ids.filter((id) => id !== failing),
    );
    expect(await stored(ids)).toEqual(ids.filter((id) => id !== failing).sort());
  });

  // Limited to SQLite, where waiting writes share a commit. Elsewhere the two would be separate
  // transactions, and one need not see what the other has not yet committed.
  it.runIf(database.name === 'sqlite')(
    'sees, in each write, what the writes before it in the same commit made',
    async () => {
      const id = randomUUID();
      const [, seen] = await Promise.all([
        inGroupedTransaction(db, (trx) => account(trx, id)),
        inGroupedTransaction(
          db,
          async (trx) =>
            (await trx.selectFrom('accounts').select('id').where('id', '=', id).execute()).length,
        ),
      ]);
      // The second write finds the row although its commit is still to come, because the first ran
      // before it in the same transaction.
      expect(seen).toBe(1);
    },
  );

  it.runIf(database.name === 'sqlite')(
    'acknowledges no write of a group whose commit fails, and commits the next group',
    async () => {
      const [kept, orphan] = [randomUUID(), randomUUID()];
      const results = await Promise.allSettled([
        inGroupedTransaction(db, (trx) => account(trx, kept)),
        inGroupedTransaction(db, async (trx) => {
          // Checked only at the commit: the whole group's commit fails.
          await sql`pragma defer_foreign_keys = on`.execute(trx);
          // No account has the orphan id, so this row breaks the foreign key. With the check
          // deferred the insert itself succeeds and the error comes up at the commit.
          await trx
            .insertInto('sessions')
            .values({
              token_hash: randomUUID(),
              account_id: orphan,
              created_at: new Date().toISOString(),
              last_used_at: new Date().toISOString(),
            })
            .execute();
        }),
      ]);
      // The first write did nothing wrong, yet it is rejected too: its row was in the commit that
      // failed, so reporting success would promise data that is not there.
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
      expect(await stored([kept])).toEqual([]);
      // A later write must work normally, which shows that the failed commit left no open
      // transaction behind and that the deferred check does not carry over.
      const after = await inGroupedTransaction(db, (trx) => account(trx));
      expect(await stored([after])).toEqual([after]);
    },
  );
});
