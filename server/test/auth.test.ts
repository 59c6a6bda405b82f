import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import { PASSWORD, randomEmail, startService, type Service } from './support/service';
import { sha256 } from '../src/auth/tokens';
import { purgeExpiredSessions } from '../src/auth/sessions';
import { accountMessages } from '../src/auth/accounts';
import { credentialMessages } from '../src/auth/credentials';
import { migrations } from '../src/db/migrations';
import { freshStorage } from './support/databases';
import { openDatabase, migrate } from '../src/db';
import { Migrator } from 'kysely';

const DAY = 24 * 60 * 60 * 1000;

describe.each(databases)('accounts and sessions on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ database });
  });
  afterAll(() => service.close());

  const register = (body: unknown) => service.request('POST', '/api/auth/register', { body });
  const login = (body: unknown) => service.request('POST', '/api/auth/login', { body });

  it('registers with a trimmed e-mail and signs in with it, each time with a new token', async () => {
    const email = randomEmail();
    const registered = await register({ email: `  ${email}\n`, password: PASSWORD });
    expect(registered.status).toBe(201);
    expect(registered.body.email).toBe(email);
    // 32 random bytes in base64url.
    expect(registered.body.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);

    const signedIn = await login({ email, password: PASSWORD });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.email).toBe(email);
    expect(signedIn.body.token).not.toBe(registered.body.token);
    for (const token of [registered.body.token, signedIn.body.token]) {
      expect((await service.request('GET', '/api/me', { token })).body.email).toBe(email);
    }
  });

  it('stores neither the token nor the password in the clear', async () => {
    const { token, email } = await service.register();
    const sessions = await service.db.selectFrom('sessions').selectAll().execute();
    expect(sessions.some((row) => row.token_hash === token)).toBe(false);
    expect(sessions.some((row) => row.token_hash === sha256(token))).toBe(true);
    const account = await service.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(account.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it('keeps one account per e-mail regardless of case, for registering and signing in', async () => {
    const email = randomEmail();
    await register({ email, password: PASSWORD });
    const again = await register({ email: email.toUpperCase(), password: PASSWORD });
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/już istnieje/);
    const signedIn = await login({ email: email.toUpperCase(), password: PASSWORD });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.email).toBe(email);
  });

  it('lets only one of racing registrations of one e-mail through', async () => {
    const email = randomEmail();
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => register({ email, password: PASSWORD })),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409, 409, 409, 409]);
  });

  it.each([
    ['no e-mail', { password: PASSWORD }, /e-mail/],
    ['an e-mail without @', { email: 'jan.example.com', password: PASSWORD }, /e-mail/],
    ['an e-mail without a domain dot', { email: 'jan@example', password: PASSWORD }, /e-mail/],
    ['an e-mail with a space', { email: 'jan kowalski@example.com', password: PASSWORD }, /e-mail/],
    ['an e-mail as a number', { email: 5, password: PASSWORD }, /e-mail/],
    ['no password', { email: 'a@example.com' }, /Podaj hasło/],
    ['a 7-character password', { email: 'a@example.com', password: '1234567' }, /co najmniej 8/],
    [
      'a 257-character password',
      { email: 'a@example.com', password: 'x'.repeat(257) },
      /najwyżej 256/,
    ],
    ['a body that is not an object', 'null', /e-mail i hasło/],
  ])('refuses registration with %s', async (_name, body, message) => {
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
  });

  it('counts characters, not bytes, and never cuts a long password', async () => {
    const email = randomEmail();
    // 8 characters, 16 bytes: long enough.
    expect((await register({ email, password: 'żółćżółć' })).status).toBe(201);

    const longEmail = randomEmail();
    const long = 'a'.repeat(255) + 'Z';
    expect((await register({ email: longEmail, password: long })).status).toBe(201);
    expect((await login({ email: longEmail, password: 'a'.repeat(255) + 'Y' })).status).toBe(401);
    expect((await login({ email: longEmail, password: long })).status).toBe(200);
    // A password is taken as typed: surrounding spaces are part of it.
    expect((await login({ email: longEmail, password: ` ${long}` })).status).toBe(400);
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    const { email } = await service.register();
    const wrong = await login({ email, password: 'inne-haslo-123' });
    const unknown = await login({ email: randomEmail(), password: 'inne-haslo-123' });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body.error).toBe('Nieprawidłowy e-mail lub hasło.');
  });

  it('ends the session on logout and only that session', async () => {
    const { token, email, password } = await service.register();
    const other = (await login({ email, password })).body.token as string;
    const out = await service.request('POST', '/api/auth/logout', { token });
    expect(out.status).toBeLessThan(300);
    expect((await service.request('GET', '/api/me', { token })).status).toBe(401);
    expect((await service.request('GET', '/api/me', { token: other })).status).toBe(200);
  });

  describe('a request with a token that is not live', () => {
    const cases: [string, (service: Service) => Promise<Record<string, string>>][] = [
      ['no Authorization header', async () => ({})],
      ['an unknown token', async () => ({ authorization: 'Bearer nie-ma-takiego-tokenu' })],
      ['a malformed header', async () => ({ authorization: 'Token abc' })],
      [
        'a logged-out token',
        async (service) => {
          const { token } = await service.register();
          await service.request('POST', '/api/auth/logout', { token });
          return { authorization: `Bearer ${token}` };
        },
      ],
      [
        'a token unused for longer than SESSION_DAYS',
        async (service) => {
          const { token } = await service.register();
          const idle = new Date(Date.now() - (service.config.sessionDays * DAY + 60_000));
          await service.db
            .updateTable('sessions')
            .set({ last_used_at: idle.toISOString() })
            .where('token_hash', '=', sha256(token))
            .execute();
          return { authorization: `Bearer ${token}` };
        },
      ],
    ];
    it.each(cases)('gets 401 with the sign-in text: %s', async (_name, headers) => {
      const sent = await headers(service);
      for (const [method, path, body] of [
        ['GET', '/api/state', undefined],
        ['PUT', '/api/workout-draft', {}],
        ['GET', '/api/me', undefined],
        ['DELETE', '/api/me', undefined],
      ] as const) {
        const answer = await service.request(method, path, { headers: sent, body });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ error: 'Sesja wygasła. Zaloguj się ponownie.' });
      }
    });
  });

  it('keeps a session alive by use, refreshing its last use at most hourly', async () => {
    const { token } = await service.register();
    const lastUse = async () =>
      (
        await service.db
          .selectFrom('sessions')
          .select('last_used_at')
          .where('token_hash', '=', sha256(token))
          .executeTakeFirstOrThrow()
      ).last_used_at;
    const setLastUse = (at: Date) =>
      service.db
        .updateTable('sessions')
        .set({ last_used_at: at.toISOString() })
        .where('token_hash', '=', sha256(token))
        .execute();

    const recent = new Date(Date.now() - 10 * 60_000);
    await setLastUse(recent);
    expect((await service.request('GET', '/api/me', { token })).status).toBe(200);
    expect(await lastUse()).toBe(recent.toISOString());

    // Nearly expired, but used: the idle time starts again.
    await setLastUse(new Date(Date.now() - (service.config.sessionDays * DAY - 60_000)));
    expect((await service.request('GET', '/api/me', { token })).status).toBe(200);
    expect(Date.now() - Date.parse(await lastUse())).toBeLessThan(DAY);
  });

  it('clears out sessions that have expired unused', async () => {
    const idle = await service.register();
    const active = await service.register();
    const old = new Date(Date.now() - (service.config.sessionDays * DAY + 60_000));
    await service.db
      .updateTable('sessions')
      .set({ last_used_at: old.toISOString() })
      .where('token_hash', '=', sha256(idle.token))
      .execute();
    await purgeExpiredSessions(service.db, service.config.sessionDays);
    const left = await service.db.selectFrom('sessions').select('token_hash').execute();
    expect(left.map((row) => row.token_hash)).not.toContain(sha256(idle.token));
    expect(left.map((row) => row.token_hash)).toContain(sha256(active.token));
  });

  it('tells the account its e-mail and creation time', async () => {
    const before = Date.now();
    const { token, email } = await service.register();
    const me = await service.request('GET', '/api/me', { token });
    expect(me.status).toBe(200);
    expect(me.body.email).toBe(email);
    expect(Date.parse(me.body.createdAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('deletes the account with all its data, after which the e-mail can register again', async () => {
    const { token, email, password } = await service.register();
    const second = (await login({ email, password })).body.token as string;
    await service.request('PUT', '/api/state', {
      token,
      body: {
        data: { profile: null, weights: [], inbody: [], plans: [], sessions: [] },
        revision: 0,
      },
    });
    await service.request('PUT', '/api/workout-draft', { token, body: { updated: 1 } });
    const accountId = (
      await service.db
        .selectFrom('accounts')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow()
    ).id;

    const deleted = await service.request('DELETE', '/api/me', { token });
    expect(deleted.status).toBeLessThan(300);
    for (const table of ['sessions', 'journals', 'drafts', 'oauth_identities'] as const) {
      const rows = await service.db
        .selectFrom(table)
        .select('account_id')
        .where('account_id', '=', accountId)
        .execute();
      expect(rows, table).toEqual([]);
    }
    expect((await service.request('GET', '/api/me', { token: second })).status).toBe(401);
    expect((await login({ email, password })).status).toBe(401);

    const again = await register({ email, password: 'nowe-haslo-2027' });
    expect(again.status).toBe(201);
    expect((await service.request('GET', '/api/state', { token: again.body.token })).body).toEqual({
      data: null,
      revision: 0,
    });
  });

  it('ends every session of the account on request, this one included, and no other account', async () => {
    const { token, email, password } = await service.register();
    const phone = (await login({ email, password })).body.token as string;
    const stranger = await service.register();
    const ended = await service.request('DELETE', '/api/me/sessions', { token });
    expect(ended.status).toBe(204);
    for (const gone of [token, phone]) {
      expect((await service.request('GET', '/api/me', { token: gone })).status).toBe(401);
    }
    expect((await service.request('GET', '/api/me', { token: stranger.token })).status).toBe(200);
    expect((await login({ email, password })).status).toBe(200);
  });

  it('keeps answers that carry a token or the journal out of every cache', async () => {
    const email = randomEmail();
    const answers = [
      await register({ email, password: PASSWORD }),
      await register({ email, password: PASSWORD }),
      await login({ email, password: PASSWORD }),
      await login({ email, password: 'zle-haslo-123' }),
    ];
    const token = answers[0]!.body.token as string;
    for (const path of ['/api/state', '/api/workout-draft', '/api/me']) {
      answers.push(await service.request('GET', path, { token }));
    }
    answers.push(await service.request('GET', '/api/state'));
    expect(answers.map((answer) => [answer.status, answer.headers.get('cache-control')])).toEqual(
      [201, 409, 200, 401, 200, 200, 200, 401].map((status) => [status, 'no-store']),
    );
  });

  describe('look-alike addresses', () => {
    it.each([
      [
        'full-width letters',
        (local: string) =>
          local.replace(/./g, (ch) => String.fromCodePoint(ch.codePointAt(0)! + 0xfee0)),
      ],
      ['upper case', (local: string) => local.toUpperCase()],
      ['a ligature', (local: string) => local.replace('fi', '\ufb01')],
    ])('are one account with their plain form: %s', async (_name, disguise) => {
      const local = `fin-${Math.random().toString(36).slice(2, 8)}`;
      const plain = `${local}@example.com`;
      const disguised = `${disguise(local)}@example.com`;
      expect(disguised).not.toBe(plain);
      expect((await register({ email: plain, password: PASSWORD })).status).toBe(201);
      const twin = await register({ email: disguised, password: PASSWORD });
      expect(twin.status).toBe(409);
      expect(twin.body.error).toBe(accountMessages.exists);
      const signedIn = await login({ email: disguised, password: PASSWORD });
      expect(signedIn.status).toBe(200);
      expect(signedIn.body.email).toBe(plain);
    });

    it('stores a new address in its NFKC form', async () => {
      const local = `ｍａｒｉａ${Math.random().toString(36).slice(2, 6)}`;
      const answer = await register({ email: `${local}@example.com`, password: PASSWORD });
      expect(answer.status).toBe(201);
      expect(answer.body.email).toBe(`${local.normalize('NFKC')}@example.com`);
    });

    it.each([
      ['a Cyrillic "а" among Latin letters', 'p\u0430ypal-x@example.com', 400],
      ['a Greek "ο" in the domain', 'jan@g\u03bfogle.com', 400],
      ['a Latin name with a Cyrillic domain label', 'jan@пример.рф', 201],
      ['a whole Cyrillic name', 'иван-пётр@example.com', 201],
      ['Polish letters', 'łucja.żółć@example.pl', 201],
      ['Japanese', 'やまだ太郎@example.jp', 201],
    ])('%s: %s → %i', async (_name, email, status) => {
      // Digits keep it unique without adding letters of a script.
      const unique = email.replace('@', `${Math.floor(Math.random() * 1e9)}@`);
      const answer = await register({ email: unique, password: PASSWORD });
      expect(answer.status).toBe(status);
      if (status === 400) expect(answer.body.error).toBe(credentialMessages.mixedScripts);
    });

    it('still signs in an older account whose stored address has a mixed script', async () => {
      const email = `p\u0430ss-${Math.random().toString(36).slice(2, 6)}@example.com`;
      await service.db
        .insertInto('accounts')
        .values({
          id: `legacy-${email}`,
          email,
          email_key: email,
          password_hash: null,
          created_at: new Date().toISOString(),
        })
        .execute();
      // Found (and checked) like any account: the wrong password is the refusal, not the address.
      const answer = await login({ email, password: PASSWORD });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe('Nieprawidłowy e-mail lub hasło.');
    });
  });

  it('answers an address that has an account with 409, whatever kind of account it is', async () => {
    // The known trade-off: without proven addresses registration tells that an address is taken.
    // It says nothing else (how the account signs in), and its limits slow down the asking.
    const password = await service.register();
    const oauthOnly = randomEmail();
    await service.db
      .insertInto('accounts')
      .values({
        id: `oauth-${oauthOnly}`,
        email: oauthOnly,
        email_key: oauthOnly,
        password_hash: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    const answers = await Promise.all(
      [password.email, oauthOnly].map((email) => register({ email, password: PASSWORD })),
    );
    for (const answer of answers) {
      expect(answer.status).toBe(409);
      expect(answer.body).toEqual({ error: accountMessages.exists });
    }
  });

  it('offers no external sign-in that is not configured', async () => {
    const answer = await service.request('GET', '/api/auth/providers');
    expect(answer.body).toEqual({ google: false, github: false, passwordReset: false });
  });
});

describe('external sign-in offered when configured', () => {
  it.each([
    [
      { GOOGLE_CLIENT_ID: 'g', GOOGLE_CLIENT_SECRET: 's' },
      { google: true, github: false, passwordReset: false },
    ],
    [
      { GITHUB_CLIENT_ID: 'g', GITHUB_CLIENT_SECRET: 's' },
      { google: false, github: true, passwordReset: false },
    ],
  ])('%o → %o', async (env, expected) => {
    const service = await startService({ env });
    try {
      expect((await service.request('GET', '/api/auth/providers')).body).toEqual(expected);
    } finally {
      await service.close();
    }
  });
});

describe.each(databases)('addresses stored by older versions on $name', (database) => {
  it('are moved to their NFKC key at the upgrade, unless that joins two accounts', async () => {
    const storage = await freshStorage(database);
    const db = await openDatabase(storage);
    try {
      const older = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      await older.migrateTo('20261223140000_exercise_translations');
      // Older versions only lower-cased: "ｊａｎ" and "jan" were two accounts, "ｅｗａ" one.
      const rows = [
        ['a-plain', 'jan@example.com', 'jan@example.com'],
        ['a-wide', 'ｊａｎ@example.com', 'ｊａｎ@example.com'],
        ['a-ewa', 'Ｅｗａ@example.com', 'ｅｗａ@example.com'],
      ];
      await db
        .insertInto('accounts')
        .values(
          rows.map(([id, email, key]) => ({
            id: id!,
            email: email!,
            email_key: key!,
            password_hash: null,
            created_at: new Date().toISOString(),
          })),
        )
        .execute();
      await migrate(db);
      const keys = await db
        .selectFrom('accounts')
        .select(['id', 'email_key'])
        .orderBy('id')
        .execute();
      expect(keys).toEqual([
        { id: 'a-ewa', email_key: 'ewa@example.com' },
        { id: 'a-plain', email_key: 'jan@example.com' },
        { id: 'a-wide', email_key: 'ｊａｎ@example.com' },
      ]);
      const { findAccountByEmail } = await import('../src/auth/accounts');
      // Each twin is still reached the way its owner types it.
      expect((await findAccountByEmail(db, 'ｊａｎ@example.com'))?.id).toBe('a-wide');
      expect((await findAccountByEmail(db, 'JAN@example.com'))?.id).toBe('a-plain');
      expect((await findAccountByEmail(db, 'ewa@example.com'))?.id).toBe('a-ewa');
      expect((await findAccountByEmail(db, 'ＥＷＡ@example.com'))?.id).toBe('a-ewa');
    } finally {
      await db.destroy();
      await storage.drop();
    }
  });
});
