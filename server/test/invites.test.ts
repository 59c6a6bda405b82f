/*
 * Registers accounts over HTTP on each listed database and checks, from the answers and the
 * invite_codes table, when an invitation code is taken, refused or left unspent. The first suite
 * shares one service, so uses spent in one test stay spent in the next. RACE, FIVE and ONCE are
 * each spent by a single test, while AGAIN serves two, of which the one that counts its uses has
 * to run first. The later suites start and close a service per test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import {
  PASSWORD,
  randomEmail,
  startService,
  TEST_INVITE_SECRET,
  type Service,
} from './support/service';
import { inviteCodeHash, seedInviteCodes } from '../src/auth/invites';
import { sha256 } from '../src/auth/tokens';

const hashOf = (code: string) => inviteCodeHash(TEST_INVITE_SECRET, code);

describe.each(databases)('registration by invitation on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    // A bare code is worth one use, FIVE:5 five and AGAIN:2 two. Spaces after the commas are not
    // part of a code, or looking up AGAIN by its hash would find no row.
    service = await startService({
      database,
      env: { REGISTRATION: 'invite', INVITE_CODES: 'RACE, ONCE,FIVE:5, AGAIN:2' },
    });
  });
  afterAll(() => service.close());

  // The body is spread last, so a test can repeat an email on purpose; otherwise each call gets a
  // fresh one.
  const register = (body: Record<string, unknown>) =>
    service.request('POST', '/api/auth/register', {
      body: { email: randomEmail(), password: PASSWORD, ...body },
    });
  // A missing row throws, so a lost code cannot pass for a spent one.
  const usesLeft = async (code: string) =>
    (
      await service.db
        .selectFrom('invite_codes')
        .select('uses_left')
        .where('code_hash', '=', hashOf(code))
        .executeTakeFirstOrThrow()
    ).uses_left;

  // ONCE is configured and still unspent at this point, so the refusal of "once" comes from its
  // letter case alone.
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
    // Sent one after another, so the order is fixed: five uses give five 201s and the sixth finds
    // none. The padding around FIVE is dropped before the lookup.
    for (let i = 0; i < 6; i++) statuses.push((await register({ code: ' FIVE ' })).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 403]);
    expect(await usesLeft('FIVE')).toBe(0);
  });

  it('lets exactly one of twenty racing registrations use a one-use code', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => register({ code: 'RACE' })));
    // The emails differ, so the code is all that the requests compete for. 1 + 19 accounts for all
    // twenty: none may fail in another way.
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 403)).toHaveLength(19);
    expect(await usesLeft('RACE')).toBe(0);
  });

  it('gives the use back when the account cannot be created', async () => {
    const email = randomEmail();
    expect((await register({ email, code: 'AGAIN' })).status).toBe(201);
    expect(await usesLeft('AGAIN')).toBe(1);
    // The email is taken, so this attempt fails. AGAIN went from 2 to 1 with the first account and
    // must still read 1, not 0.
    expect((await register({ email, code: 'AGAIN' })).status).toBe(409);
    expect(await usesLeft('AGAIN')).toBe(1);
  });

  it('keeps spent uses spent when the codes are seeded again at the next start', async () => {
    expect((await register({ code: 'ONCE' })).status).toBe(201);
    // The row of ONCE stands at 0. Seeding that put the configured count of 1 back would turn the
    // next 403 into a 201.
    await seedInviteCodes(service.db, service.config.inviteCodes, TEST_INVITE_SECRET);
    expect((await register({ code: 'ONCE' })).status).toBe(403);
  });

  it('stops taking a code once it is no longer configured', async () => {
    // DAWNY gets a row with three uses, but the running service's configuration does not list it:
    // a row alone does not admit anyone. Rows of the other codes survive this call, as the tests
    // below rely on them.
    await seedInviteCodes(service.db, [{ code: 'DAWNY', uses: 3 }], TEST_INVITE_SECRET);
    expect((await register({ code: 'DAWNY' })).status).toBe(403);
  });

  it('stores neither the code nor its plain hash, only its HMAC under the secret', async () => {
    const hashes = (await service.db.selectFrom('invite_codes').selectAll().execute()).map(
      (row) => row.code_hash,
    );
    // A plain SHA-256 of a short word falls to a dictionary; the HMAC needs the secret too.
    expect(hashes).not.toContain('ONCE');
    expect(hashes).not.toContain(sha256('ONCE'));
    expect(hashes).toContain(hashOf('ONCE'));
    expect(inviteCodeHash('another-secret-of-at-least-32-chars!', 'ONCE')).not.toBe(hashOf('ONCE'));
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

describe.each(databases)('invitation codes of an older database on $name', (database) => {
  it('re-keys plain-hash rows at the next start, keeping the uses already taken', async () => {
    const service = await startService({ database });
    try {
      // What an older version left: SHA-256 keys, one code spent, one used once of three.
      await service.db
        .insertInto('invite_codes')
        .values([
          { code_hash: sha256('STARY'), uses_left: 0 },
          { code_hash: sha256('TRZY'), uses_left: 2 },
        ])
        .execute();
      const codes = [
        { code: 'STARY', uses: 1 },
        { code: 'TRZY', uses: 3 },
        { code: 'NOWY', uses: 1 },
      ];
      // Two instances starting over the same database, then a restart.
      await Promise.all([1, 2].map(() => seedInviteCodes(service.db, codes, TEST_INVITE_SECRET)));
      await seedInviteCodes(service.db, codes, TEST_INVITE_SECRET);
      const rows = await service.db
        .selectFrom('invite_codes')
        .selectAll()
        .orderBy('uses_left')
        .execute();
      // STARY stays at 0 and TRZY at 2 instead of returning to their configured 1 and 3; NOWY had
      // no row and gets its full count.
      expect(rows).toEqual(
        expect.arrayContaining([
          { code_hash: hashOf('STARY'), uses_left: 0 },
          { code_hash: hashOf('TRZY'), uses_left: 2 },
          { code_hash: hashOf('NOWY'), uses_left: 1 },
        ]),
      );
      // arrayContaining tolerates extra rows, so a plain-hash row left beside its re-keyed copy
      // would slip past the check above.
      expect(rows.map((row) => row.code_hash)).not.toContain(sha256('TRZY'));
    } finally {
      await service.close();
    }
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
