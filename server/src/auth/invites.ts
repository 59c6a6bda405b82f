// Invitation codes. Only a SHA-256 of each code is stored. Seeding at start adds new codes and
// keeps the remaining uses of known ones, so a restart never hands out uses again.
import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db';
import type { Database } from '../db/schema';
import type { InviteCode } from '../config';
import { sha256 } from './tokens';

export async function seedInviteCodes(db: Db, codes: InviteCode[]): Promise<void> {
  for (const { code, uses } of codes) {
    await db
      .insertInto('invite_codes')
      .values({ code_hash: sha256(code), uses_left: uses })
      .onConflict((oc) => oc.column('code_hash').doNothing())
      .execute();
  }
}

/**
 * Takes one use of `code`, atomically: of racing redemptions of a last use exactly one succeeds.
 * Run it in the transaction that creates the account, so a failed creation gives the use back.
 * Only codes still listed in the configuration count.
 */
export async function redeemInviteCode(
  trx: Transaction<Database> | Kysely<Database>,
  code: string,
  configured: InviteCode[],
): Promise<boolean> {
  const trimmed = code.trim();
  if (!configured.some((item) => item.code === trimmed)) return false;
  const result = await trx
    .updateTable('invite_codes')
    .set((eb) => ({ uses_left: eb('uses_left', '-', 1) }))
    .where('code_hash', '=', sha256(trimmed))
    .where('uses_left', '>', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
