// The journal's edit log: every edit a batch applied (by revision, in order) and a row for each
// whole-journal save, with the keys of the records each changed. The stored journal becomes a
// snapshot at `snapshot_revision`, the log's later edits replayed on it give the current journal.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('journals')
    .addColumn('snapshot_revision', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Journals stored before the log are snapshots of their own revision.
  await sql`update journals set snapshot_revision = revision`.execute(db);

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
  await db.schema.alterTable('journals').dropColumn('snapshot_revision').execute();
}
