// Invitation codes. Only an HMAC of each code under the invitation secret is stored, so a copy of
// the database does not give the codes away (short words fall to a dictionary under a plain
// hash). Seeding at start adds new codes and keeps the remaining uses of known ones, so a restart
// never hands out uses again; rows of older versions, keyed by a plain SHA-256, are re-keyed then
// with their uses.
import { createHmac, hkdfSync } from 'node:crypto';
import type { Db, DbTransaction } from '../db';
import type { InviteCode } from './settings';
import { sha256 } from './tokens';

/** The stored key of `code`; every instance with the same secret computes the same one. */
export function inviteCodeHash(secret: string, code: string): string {
  const key = Buffer.from(hkdfSync('sha256', secret, 'zorp-invite-codes', 'code-hash', 32));
  return createHmac('sha256', key).update(code, 'utf8').digest('hex');
}

export async function seedInviteCodes(
  db: Db,
  codes: InviteCode[],
  secret: string | undefined,
): Promise<void> {
  if (codes.length === 0) return;
  // The settings refuse codes without a secret; this guards other callers.
  if (!secret) throw new Error('invitation codes need a secret');
  for (const { code, uses } of codes) {
    const hash = inviteCodeHash(secret, code);
    await db.transaction().execute(async (trx) => {
      const old = await trx
        .selectFrom('invite_codes')
        .select('uses_left')
        .where('code_hash', '=', sha256(code))
        .executeTakeFirst();
      if (old) {
        await trx.deleteFrom('invite_codes').where('code_hash', '=', sha256(code)).execute();
        const current = await trx
          .selectFrom('invite_codes')
          .select('uses_left')
          .where('code_hash', '=', hash)
          .executeTakeFirst();
        // Both rows exist when an older instance re-seeded the old one: the fewer uses win.
        if (current) {
          await trx
            .updateTable('invite_codes')
            .set({ uses_left: Math.min(current.uses_left, old.uses_left) })
            .where('code_hash', '=', hash)
            .execute();
        } else {
          await trx
            .insertInto('invite_codes')
            .values({ code_hash: hash, uses_left: old.uses_left })
            .onConflict((oc) => oc.column('code_hash').doNothing())
            .execute();
        }
      }
      await trx
        .insertInto('invite_codes')
        .values({ code_hash: hash, uses_left: uses })
        .onConflict((oc) => oc.column('code_hash').doNothing())
        .execute();
    });
  }
}

/**
 * Takes one use of `code`, atomically: of racing redemptions of a last use exactly one succeeds.
 * Run it in the transaction that creates the account, so a failed creation gives the use back.
 * Only codes still listed in the configuration count.
 */
export async function redeemInviteCode(
  trx: Db | DbTransaction,
  code: string,
  configured: InviteCode[],
  secret: string | undefined,
): Promise<boolean> {
  const trimmed = code.trim();
  if (!secret || !configured.some((item) => item.code === trimmed)) return false;
  const result = await trx
    .updateTable('invite_codes')
    .set((eb) => ({ uses_left: eb('uses_left', '-', 1) }))
    .where('code_hash', '=', inviteCodeHash(secret, trimmed))
    .where('uses_left', '>', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
