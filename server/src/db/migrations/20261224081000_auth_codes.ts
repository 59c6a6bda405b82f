// One-time codes of the sign-in flow: the code an OAuth callback hands to the app (exchanged once
// for a session token), the ticket that starts linking a provider to a signed-in account and the
// code of the identity such a link proved (confirmed by that account's app). Only a SHA-256 of
// each code is stored. Also re-keys e-mail addresses to their NFKC form, where that
// joins no two accounts.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('auth_codes')
    .addColumn('code_hash', 'text', (col) => col.primaryKey())
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('account_id', 'text', (col) =>
      col.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('redirect', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('payload', 'text')
    .execute();
  await db.schema.createIndex('auth_codes_expiry').on('auth_codes').column('expires_at').execute();

  // Keys written before were only lower-cased. An address whose NFKC form is another account's
  // key keeps its old key: both accounts stay reachable, neither is merged.
  const rows = await db.selectFrom('accounts').select(['id', 'email_key']).execute();
  const taken = new Set(rows.map((row) => row.email_key as string));
  for (const row of rows) {
    const key = row.email_key as string;
    const normal = key.normalize('NFKC').toLowerCase();
    if (normal === key || taken.has(normal)) continue;
    await db.updateTable('accounts').set({ email_key: normal }).where('id', '=', row.id).execute();
    taken.delete(key);
    taken.add(normal);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('auth_codes').execute();
}
