// One-time codes: short-lived, stored as a SHA-256 only, bound to the app's return address and
// spent by the first use (a DELETE … RETURNING, so of two racing uses exactly one gets the row).
import type { Db } from '../db';
import { newToken, sha256 } from './tokens';

export type CodePurpose = 'sign-in' | 'link' | 'linked';

/** How long each kind of code can wait for its use. */
export const CODE_LIFETIME_MS: Record<CodePurpose, number> = {
  // The app exchanges it right after the browser lands on its return address.
  'sign-in': 2 * 60 * 1000,
  // The app opens the start address right after asking for it.
  link: 5 * 60 * 1000,
  // The app confirms it right after the browser lands on its return address.
  linked: 2 * 60 * 1000,
};

export interface Spent {
  accountId: string;
  payload: string | null;
}

export async function issueCode(
  db: Db,
  purpose: CodePurpose,
  accountId: string,
  redirect: string,
  options: { payload?: string; now?: Date } = {},
): Promise<string> {
  const now = options.now ?? new Date();
  const code = newToken();
  await db
    .insertInto('auth_codes')
    .values({
      code_hash: sha256(code),
      purpose,
      account_id: accountId,
      redirect,
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS[purpose]).toISOString(),
      payload: options.payload ?? null,
    })
    .execute();
  // Spent and expired codes are worth nothing; keep the table small.
  await db.deleteFrom('auth_codes').where('expires_at', '<=', now.toISOString()).execute();
  return code;
}

/**
 * Spends `code`: what it was issued with when it is of `purpose`, unexpired and bound to
 * `redirect`; otherwise null. Either way the code cannot be used again.
 */
export async function spendCode(
  db: Db,
  purpose: CodePurpose,
  code: string,
  redirect: string,
  now = new Date(),
): Promise<Spent | null> {
  const row = await db
    .deleteFrom('auth_codes')
    .where('code_hash', '=', sha256(code))
    .returning(['purpose', 'account_id', 'redirect', 'expires_at', 'payload'])
    .executeTakeFirst();
  if (!row || row.purpose !== purpose || row.redirect !== redirect) return null;
  if (!(Date.parse(row.expires_at) > now.getTime())) return null;
  return { accountId: row.account_id, payload: row.payload };
}
