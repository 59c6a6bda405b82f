// The journal revision a daily summary was written for: a summary written before a later change
// of the journal is written anew. Rows kept before name none.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('coach_daily').addColumn('revision', 'integer').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('coach_daily').dropColumn('revision').execute();
}
