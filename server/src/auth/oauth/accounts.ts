// The account behind an external identity: the one linked to it, else the one with the same
// e-mail when the provider has verified it, else a new one (with an invitation code when
// registration is by invitation).
import type { Kysely, Transaction } from 'kysely';
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { Account, Database } from '../../db/schema';
import { HttpError } from '../../errors';
import { createAccount, findAccountByEmail, findAccountById } from '../accounts';
import { checkEmail } from '../credentials';
import { providerNames, type Identity } from './providers';

export const identityMessages = {
  noEmail: (provider: string) =>
    `Konto ${provider} nie ma potwierdzonego adresu e-mail, więc nie możemy założyć konta.`,
} as const;

export async function accountForIdentity(
  db: Db,
  config: Pick<Config, 'registration' | 'inviteCodes'>,
  identity: Identity,
  code?: string,
  now = new Date(),
): Promise<Account> {
  const existing = await findLinked(db, identity, now);
  if (existing) return existing;
  const email = verifiedEmail(identity);
  try {
    return await createAccount(db, config, {
      email,
      passwordHash: null,
      code,
      link: (trx, accountId) => linkIdentity(trx, identity, accountId, now),
    });
  } catch (error) {
    // A sign-in racing this one created the account or the link first.
    if (error instanceof HttpError && error.status === 409) {
      const raced = await findLinked(db, identity, now);
      if (raced) return raced;
    }
    throw error;
  }
}

/** The linked account, or the account of the verified e-mail (linking it now). */
async function findLinked(db: Db, identity: Identity, now: Date): Promise<Account | undefined> {
  const link = await db
    .selectFrom('oauth_identities')
    .select('account_id')
    .where('provider', '=', identity.provider)
    .where('subject', '=', identity.subject)
    .executeTakeFirst();
  if (link) return findAccountById(db, link.account_id);
  if (!identity.emailVerified || !identity.email) return undefined;
  const account = await findAccountByEmail(db, identity.email);
  if (!account) return undefined;
  await linkIdentity(db, identity, account.id, now);
  return account;
}

async function linkIdentity(
  db: Kysely<Database> | Transaction<Database>,
  identity: Identity,
  accountId: string,
  now: Date,
): Promise<void> {
  await db
    .insertInto('oauth_identities')
    .values({
      provider: identity.provider,
      subject: identity.subject,
      account_id: accountId,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
    .execute();
}

function verifiedEmail(identity: Identity): string {
  const refuse = () =>
    new HttpError(400, identityMessages.noEmail(providerNames[identity.provider]));
  if (!identity.emailVerified || !identity.email) throw refuse();
  try {
    return checkEmail(identity.email);
  } catch {
    throw refuse();
  }
}
