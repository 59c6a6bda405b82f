// An account row with nothing else, for tests of storage below the sign-up rules.
import { randomUUID } from 'node:crypto';
import type { Db, DbTransaction } from '../../src/db';

export async function plainAccount(db: Db | DbTransaction, id = randomUUID()): Promise<string> {
  await db
    .insertInto('accounts')
    .values({
      id,
      email: `${id}@example.com`,
      email_key: `${id}@example.com`,
      password_hash: null,
      created_at: new Date().toISOString(),
    })
    .execute();
  return id;
}
