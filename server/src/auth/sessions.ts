// Sign-in sessions. Only a SHA-256 of the token is stored, so a copy of the database cannot be used
// to sign in. A session ends after SESSION_DAYS without use.
import type { Db } from '../db';
import { newToken, sha256 } from './tokens';

export interface SessionAccount {
  id: string;
  email: string;
}

/** Last use is written at most this often, so reads do not turn into writes. */
const TOUCH_EVERY_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export async function createSession(db: Db, accountId: string, now = new Date()): Promise<string> {
  const token = newToken();
  const at = now.toISOString();
  await db
    .insertInto('sessions')
    .values({ token_hash: sha256(token), account_id: accountId, created_at: at, last_used_at: at })
    .execute();
  return token;
}

/** The account of a live session, or null for an unknown or expired token. */
export async function accountForToken(
  db: Db,
  token: string,
  sessionDays: number,
  now = new Date(),
): Promise<SessionAccount | null> {
  const tokenHash = sha256(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select(['accounts.id', 'accounts.email', 'sessions.last_used_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  const idle = now.getTime() - Date.parse(row.last_used_at);
  if (!(idle < sessionDays * DAY_MS)) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  if (idle >= TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { id: row.id, email: row.email };
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute();
}

export async function endAllSessions(db: Db, accountId: string): Promise<void> {
  await db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
}

/** Ends every session of the account but the one of `keepToken`. */
export async function endOtherSessions(db: Db, accountId: string, keepToken: string) {
  await db
    .deleteFrom('sessions')
    .where('account_id', '=', accountId)
    .where('token_hash', '!=', sha256(keepToken))
    .execute();
}

/** Removes sessions idle for longer than `sessionDays`; run at start. */
export async function purgeExpiredSessions(
  db: Db,
  sessionDays: number,
  now = new Date(),
): Promise<void> {
  const cutoff = new Date(now.getTime() - sessionDays * DAY_MS).toISOString();
  await db.deleteFrom('sessions').where('last_used_at', '<=', cutoff).execute();
}
