// The account behind an external identity: the one linked to it; else the account with the same
// e-mail when the provider has verified it and that account's address was proven too (it has no
// password: every way into it went through a provider that verified the address); else a new one
// (with an invitation code when registration is by invitation).
//
// A password account never takes in a provider identity by its address alone: whoever registered
// it never proved the address, and could be waiting for its owner. Its owner signs in with the
// password and connects the provider in the settings (`linkIdentity` below).
import type { Db, DbTransaction } from '../../db';
import { HttpError } from '../../errors';
import { createAccount, findAccountByEmail, findAccountById, type Account } from '../accounts';
import { checkEmail } from '../credentials';
import type { AuthSettings } from '../settings';
import { providerNames, type Identity, type ProviderName } from './providers';

export const identityMessages = {
  noEmail: (provider: string) =>
    `Konto ${provider} nie ma potwierdzonego adresu e-mail, więc nie możemy założyć konta.`,
  passwordAccount: (provider: string) =>
    `Konto z tym adresem e-mail już istnieje i logujesz się do niego hasłem. Zaloguj się hasłem, ` +
    `a potem w Ustawieniach → Konto wybierz „Połącz z ${provider}”.`,
  linkedElsewhere: (provider: string) =>
    `To konto ${provider} jest już połączone z innym kontem ZORP.`,
  otherLinked: (provider: string) => `Twoje konto ma już połączone inne konto ${provider}.`,
} as const;

export async function accountForIdentity(
  db: Db,
  config: Pick<AuthSettings, 'registration' | 'inviteCodes' | 'inviteSecret'>,
  identity: Identity,
  code?: string,
  now = new Date(),
): Promise<Account> {
  const existing = await findJoinable(db, identity, now);
  if (existing) return existing;
  const email = verifiedEmail(identity);
  try {
    return await createAccount(db, config, {
      email,
      passwordHash: null,
      code,
      link: (trx, accountId) => insertLink(trx, identity, accountId, now),
    });
  } catch (error) {
    // A sign-in racing this one created the account or the link first.
    if (error instanceof HttpError && error.status === 409) {
      const raced = await findJoinable(db, identity, now);
      if (raced) return raced;
    }
    throw error;
  }
}

/** The linked account, or the proven account of the verified e-mail (linking it now). */
async function findJoinable(db: Db, identity: Identity, now: Date): Promise<Account | undefined> {
  const linked = await linkedAccountId(db, identity.provider, identity.subject);
  if (linked) return findAccountById(db, linked);
  if (!identity.emailVerified || !identity.email) return undefined;
  const account = await findAccountByEmail(db, identity.email);
  if (!account) return undefined;
  if (account.passwordHash !== null) {
    throw new HttpError(409, identityMessages.passwordAccount(providerNames[identity.provider]));
  }
  await insertLink(db, identity, account.id, now);
  return account;
}

async function linkedAccountId(
  db: Db,
  provider: ProviderName,
  subject: string,
): Promise<string | undefined> {
  const link = await db
    .selectFrom('oauth_identities')
    .select('account_id')
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return link?.account_id;
}

/**
 * Links `identity` to the signed-in account that asked for it. Refused when the identity belongs
 * to another account, or the account already has another identity of this provider; linking the
 * same identity again changes nothing. The identity's e-mail does not matter: the user has just
 * proven both the account and the provider's sign-in.
 */
export async function linkIdentity(
  db: Db,
  identity: Identity,
  accountId: string,
  now = new Date(),
): Promise<void> {
  const name = providerNames[identity.provider];
  const check = async () => {
    const owner = await linkedAccountId(db, identity.provider, identity.subject);
    if (owner === accountId) return true;
    if (owner) throw new HttpError(409, identityMessages.linkedElsewhere(name));
    const other = await db
      .selectFrom('oauth_identities')
      .select('subject')
      .where('account_id', '=', accountId)
      .where('provider', '=', identity.provider)
      .executeTakeFirst();
    if (other) throw new HttpError(409, identityMessages.otherLinked(name));
    return false;
  };
  if (await check()) return;
  await insertLink(db, identity, accountId, now);
  // A racing link of the same identity to another account may have won the insert.
  await check();
}

/** The providers linked to an account. */
export async function linkedProviders(db: Db, accountId: string): Promise<ProviderName[]> {
  const rows = await db
    .selectFrom('oauth_identities')
    .select('provider')
    .where('account_id', '=', accountId)
    .execute();
  return rows.map((row) => row.provider as ProviderName);
}

async function insertLink(
  db: Db | DbTransaction,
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
