import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import { PASSWORD, randomEmail, startService, type Service } from './support/service';
import { seedInviteCodes } from '../src/auth/invites';
import { sha256 } from '../src/auth/tokens';

describe.each(databases)('registration by invitation on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({
      database,
      env: { REGISTRATION: 'invite', INVITE_CODES: 'RACE, ONCE,FIVE:5, AGAIN:2' },
    });
  });
  afterAll(() => service.close());

  const register = (body: Record<string, unknown>) =>
    service.request('POST', '/api/auth/register', {
      body: { email: randomEmail(), password: PASSWORD, ...body },
    });
  const usesLeft = async (code: string) =>
    (
      await service.db
        .selectFrom('invite_codes')
        .select('uses_left')
        .where('code_hash', '=', sha256(code))
        .executeTakeFirstOrThrow()
    ).uses_left;

  it.each([
    ['no code', {}, 'Rejestracja wymaga kodu zaproszenia.'],
    ['an empty code', { code: '  ' }, 'Rejestracja wymaga kodu zaproszenia.'],
    ['an unknown code', { code: 'NOPE' }, /nieprawidłowy albo został już wykorzystany/],
    ['a code in the wrong case', { code: 'once' }, /nieprawidłowy/],
  ])('refuses %s', async (_name, body, message) => {
    const answer = await register(body);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual(
      message instanceof RegExp ? expect.stringMatching(message) : message,
    );
  });

  it('takes one use per account until the code is spent', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await register({ code: ' FIVE ' })).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 403]);
    expect(await usesLeft('FIVE')).toBe(0);
  });

  it('lets exactly one of twenty racing registrations use a one-use code', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => register({ code: 'RACE' })));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 403)).toHaveLength(19);
    expect(await usesLeft('RACE')).toBe(0);
  });

  it('gives the use back when the account cannot be created', async () => {
    const email = randomEmail();
    expect((await register({ email, code: 'AGAIN' })).status).toBe(201);
    expect(await usesLeft('AGAIN')).toBe(1);
    expect((await register({ email, code: 'AGAIN' })).status).toBe(409);
    expect(await usesLeft('AGAIN')).toBe(1);
  });

  it('keeps spent uses spent when the codes are seeded again at the next start', async () => {
    expect((await register({ code: 'ONCE' })).status).toBe(201);
    await seedInviteCodes(service.db, service.config.inviteCodes);
    expect((await register({ code: 'ONCE' })).status).toBe(403);
  });

  it('stops taking a code once it is no longer configured', async () => {
    await seedInviteCodes(service.db, [{ code: 'DAWNY', uses: 3 }]);
    expect((await register({ code: 'DAWNY' })).status).toBe(403);
  });

  it('stores no code in the clear', async () => {
    const rows = await service.db.selectFrom('invite_codes').selectAll().execute();
    expect(rows.map((row) => row.code_hash)).not.toContain('ONCE');
    expect(rows.map((row) => row.code_hash)).toContain(sha256('ONCE'));
  });

  it('needs no code to sign in to an existing account', async () => {
    const email = randomEmail();
    await register({ email, code: 'AGAIN' });
    const answer = await service.request('POST', '/api/auth/login', {
      body: { email, password: PASSWORD },
    });
    expect(answer.status).toBe(200);
  });
});

describe('open registration', () => {
  it('ignores a code it does not need', async () => {
    const service = await startService();
    try {
      const answer = await service.request('POST', '/api/auth/register', {
        body: { email: randomEmail(), password: PASSWORD, code: 'WHATEVER' },
      });
      expect(answer.status).toBe(201);
    } finally {
      await service.close();
    }
  });
});
