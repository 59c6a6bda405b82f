// The journal's edit log. `journals` keeps a snapshot (its `revision` is the snapshot's), the
// small `journal_heads` row the current revision, and `journal_edits` every edit a batch applied
// (by revision, in order) and a row for each whole-journal save, with the keys of the records
// each changed. A batch writes only the small rows: rewriting a long journal's row is O(history).
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('journal_heads')
    .addColumn('account_id', 'text', (col) =>
      col.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('revision', 'integer', (col) => col.notNull())
    .addColumn('snapshot_revision', 'integer', (col) => col.notNull())
    .execute();
  // Journals stored before the log are snapshots of their own revision.
  await sql`insert into journal_heads (account_id, revision, snapshot_revision)
    select account_id, revision, revision from journals`.execute(db);

  await db.schema
    .createTable('journal_edits')
    .addColumn('account_id', 'text', (col) =>
      col.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('revision', 'integer', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    // Null for a whole-journal save.
    .addColumn('edit_id', 'text')
    .addColumn('name', 'text')
    .addColumn('args', 'text')
    .addColumn('touches', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('journal_edits_pk', ['account_id', 'revision', 'position'])
    .execute();
  await db.schema
    .createIndex('journal_edits_id')
    .on('journal_edits')
    .columns(['account_id', 'edit_id'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('journal_edits').execute();
  await db.schema.dropTable('journal_heads').execute();
}
