// Accounts, their sessions and sign-in identities, invitation codes, one journal and one draft per
// account. Everything that belongs to an account goes away with it (ON DELETE CASCADE).
import type { Kysely } from 'kysely';

/**
 * Creates `accounts` before the tables that reference `accounts.id`, since PostgreSQL rejects a
 * foreign key to a table that does not exist yet. Uniqueness sits on `email_key`, not on `email`,
 * so the address can keep the form it was typed in.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('email_key', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('account_id', 'text', (col) =>
      col.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .execute();
  // The primary key finds a session by its token only. Neither database indexes a foreign key by
  // itself, so without this index deleting an account would scan all sessions for the cascade.
  await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();

  // The key is the pair, so one provider identity belongs to at most one account, while an account
  // may hold several identities.
  await db.schema
    .createTable('oauth_identities')
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .addColumn('account_id', 'text', (col) =>
      col.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('oauth_identities_pk', ['provider', 'subject'])
    .execute();
  await db.schema
    .createIndex('oauth_identities_account')
    .on('oauth_identities')
    .column('account_id')
    .execute();

  // No account column: codes stay when an account is deleted.
  await db.schema
    .createTable('invite_codes')
    .addColumn('code_hash', 'text', (col) => col.primaryKey())
    .addColumn('uses_left', 'integer', (col) => col.notNull())
    .execute();

  // With the account as primary key, a second journal for it is refused, and the cascade needs no
  // further index.
  await db.schema
    .createTable('journals')
    .addColumn('account_id', 'text', (col) =>
      col.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('data', 'text', (col) => col.notNull())
    .addColumn('revision', 'integer', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('drafts')
    .addColumn('account_id', 'text', (col) =>
      col.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('data', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that reference `accounts` go first, because PostgreSQL refuses to drop a table that
  // foreign keys still point to. Their indexes go with them.
  for (const table of ['drafts', 'journals', 'invite_codes', 'oauth_identities', 'sessions']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.dropTable('accounts').execute();
}
