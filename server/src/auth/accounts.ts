// Accounts: creation (with the invitation code when registration is by invitation), lookup and
// deletion with everything that belongs to them.
import { randomUUID } from 'node:crypto';
import type { Db, DbTransaction } from '../db';
import type { AccountRow } from '../db/schema';
import type { AuthSettings } from './settings';
import { HttpError } from '../errors';
import { checkNewEmail, emailKey, legacyEmailKey } from './credentials';
import { redeemInviteCode } from './invites';

export const accountMessages = {
  exists: 'Konto z tym adresem e-mail już istnieje. Zaloguj się.',
  codeRequired: 'Rejestracja wymaga kodu zaproszenia.',
  codeInvalid: 'Kod zaproszenia jest nieprawidłowy albo został już wykorzystany.',
} as const;

/** An account as the service works with it; its row stays inside this module. */
export interface Account {
  id: string;
  email: string;
  /** argon2id PHC string; null for accounts that only sign in through OAuth. */
  passwordHash: string | null;
  createdAt: string;
}

const toAccount = (row: AccountRow): Account => ({
  id: row.id,
  email: row.email,
  passwordHash: row.password_hash,
  createdAt: row.created_at,
});

export async function findAccountByEmail(db: Db, email: string): Promise<Account | undefined> {
  const legacy = legacyEmailKey(email);
  const keys = [...new Set([legacy, emailKey(email)])];
  const rows = await db.selectFrom('accounts').selectAll().where('email_key', 'in', keys).execute();
  // New keys are all normalised; a key exactly as typed is one the upgrade could not normalise
  // because its normal form was another account's, and it stays its owner's way in.
  const row = rows.find((r) => r.email_key === legacy) ?? rows[0];
  return row && toAccount(row);
}

export async function findAccountById(db: Db, id: string): Promise<Account | undefined> {
  const row = await db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
  return row && toAccount(row);
}

/** Sets the account's password (an argon2id hash), in `db` or a transaction. */
export async function setPasswordHash(
  db: Db | DbTransaction,
  accountId: string,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ password_hash: passwordHash })
    .where('id', '=', accountId)
    .execute();
}

export interface NewAccountInput {
  email: string;
  /** null for an account that signs in only through OAuth. */
  passwordHash: string | null;
  /** The invitation code typed by the user, if any. */
  code?: string;
  /** Runs in the creating transaction, e.g. to link an OAuth identity. */
  link?: (trx: DbTransaction, accountId: string) => Promise<void>;
}

/**
 * Creates an account. Under registration by invitation one use of a valid code is taken in the
 * same transaction. Refusals are HttpErrors with the Polish text (403 for the code, 409 for a
 * taken e-mail).
 */
export async function createAccount(
  db: Db,
  config: Pick<AuthSettings, 'registration' | 'inviteCodes' | 'inviteSecret'>,
  input: NewAccountInput,
  now = new Date(),
): Promise<Account> {
  const email = checkNewEmail(input.email);
  const code = input.code?.trim();
  if (config.registration === 'invite' && !code) {
    throw new HttpError(403, accountMessages.codeRequired, { needsCode: true });
  }
  const row: AccountRow = {
    id: randomUUID(),
    email,
    email_key: emailKey(email),
    password_hash: input.passwordHash,
    created_at: now.toISOString(),
  };
  try {
    await db.transaction().execute(async (trx) => {
      if (
        config.registration === 'invite' &&
        !(await redeemInviteCode(trx, code!, config.inviteCodes, config.inviteSecret))
      ) {
        throw new HttpError(403, accountMessages.codeInvalid, { needsCode: true });
      }
      await trx.insertInto('accounts').values(row).execute();
      await input.link?.(trx, row.id);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, accountMessages.exists);
    throw error;
  }
  return toAccount(row);
}

/** Deletes the account and every row that belongs to it, in one transaction. */
export async function deleteAccount(db: Db, accountId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of ['sessions', 'oauth_identities', 'journals', 'drafts'] as const) {
      await trx.deleteFrom(table).where('account_id', '=', accountId).execute();
    }
    // Tables of other areas reference accounts with ON DELETE CASCADE.
    await trx.deleteFrom('accounts').where('id', '=', accountId).execute();
  });
}

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
