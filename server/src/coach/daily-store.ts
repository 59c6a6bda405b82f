// Stored daily summaries. The first answer of a date for an account is the one kept; its row
// existing is what makes every later answer of that date not fresh. A row also names the journal
// revision its text was written for, so a later journal gets the text written anew.
import type { Db } from '../db';

export interface StoredDaily {
  message: string;
  /** -1 for a row that names no revision. */
  revision: number;
}

/** Summaries older than this many days are dropped when a new one is kept. */
const KEEP_DAYS = 62;
/** Summaries one account keeps at most; the oldest dates go first. */
export const KEEP_ROWS = 62;

export async function storedDaily(
  db: Db,
  accountId: string,
  date: string,
): Promise<StoredDaily | null> {
  const row = await db
    .selectFrom('coach_daily')
    .select(['message', 'revision'])
    .where('account_id', '=', accountId)
    .where('date', '=', date)
    .executeTakeFirst();
  return row ? { message: row.message, revision: row.revision ?? -1 } : null;
}

/** Replaces a kept summary with one written for a later journal; an even newer one stays. */
export async function renewDaily(
  db: Db,
  accountId: string,
  date: string,
  message: string,
  revision: number,
): Promise<void> {
  await db
    .updateTable('coach_daily')
    .set({ message, revision })
    .where('account_id', '=', accountId)
    .where('date', '=', date)
    .where((eb) => eb.or([eb('revision', 'is', null), eb('revision', '<', revision)]))
    .execute();
}

/** Keeps the summary unless one is already kept for that date; true when this one was kept. */
export async function keepDaily(
  db: Db,
  accountId: string,
  date: string,
  message: string,
  now = new Date(),
  revision = 0,
): Promise<boolean> {
  const inserted = await db
    .insertInto('coach_daily')
    .values({ account_id: accountId, date, message, created_at: now.toISOString(), revision })
    .onConflict((oc) => oc.columns(['account_id', 'date']).doNothing())
    .executeTakeFirst();
  const kept = Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
  if (kept) {
    const oldest = new Date(now.getTime() - KEEP_DAYS * 86_400_000).toISOString();
    await db
      .deleteFrom('coach_daily')
      .where('account_id', '=', accountId)
      .where('created_at', '<', oldest)
      .execute();
    const newest = db
      .selectFrom('coach_daily')
      .select('date')
      .where('account_id', '=', accountId)
      .orderBy('date', 'desc')
      .limit(1)
      .offset(KEEP_ROWS - 1);
    await db
      .deleteFrom('coach_daily')
      .where('account_id', '=', accountId)
      .where('date', '<', newest)
      .execute();
  }
  return kept;
}
