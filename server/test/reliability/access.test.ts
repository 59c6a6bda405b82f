// Who may reach what. Every guarded endpoint refuses every kind of dead token; one account's
// token never reads or changes another's journal, draft, coach context or daily summary; the
// storage holds token hashes only; OAuth returns nowhere but to the app; limits refuse and recover.
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateKey } from '@zorp/domain';
import { sha256 } from '../../src/auth/tokens';
import { messages } from '../../src/errors';
import { databases } from '../support/databases';
import { PASSWORD, randomEmail, startService, type Answer, type Service } from '../support/service';
import { recordFigures } from './figures';
import { coachBodies, draft, journal, plan } from './samples';

/**
 * Base of the GitHub authorize, token and API addresses in the settings below. The tests look at
 * the redirect to it without following it, so nothing has to listen there.
 */
const DEAD = 'http://127.0.0.1:9';

/** Every endpoint behind the token, with a body it would accept from a live account. */
const guarded: [string, string, unknown?][] = [
  ['GET', '/api/state'],
  ['PUT', '/api/state', { data: journal(), revision: 0 }],
  ['GET', '/api/workout-draft'],
  ['PUT', '/api/workout-draft', draft()],
  ['DELETE', '/api/workout-draft'],
  ['GET', '/api/me'],
  ['DELETE', '/api/me'],
  ['GET', '/api/coach'],
  ...coachBodies().map((body): [string, string, unknown] => ['POST', '/api/tamri', body]),
  ['POST', '/api/plan-ai', { text: 'Przysiad 3x8 60 kg' }],
  ['POST', '/api/exercises', { name: 'Przysiad', group: 'Nogi' }],
  ['GET', '/api/anything-else'],
];

/** A plan name that only account A has, to look for in what B is told. */
const SECRET_PLAN = 'Plan Tajny Ani';

// The nested blocks share one service and one storage per database, so tests that need an account
// register their own. Inside a block the order counts: the tests of the two accounts build on what
// the ones before them saved.
describe.each(databases)('access on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    // The OAuth tests need GitHub configured: the accepted return address is recognised by a 302
    // to the authorize address given here.
    service = await startService({
      database,
      env: {
        GITHUB_CLIENT_ID: 'zorp-test',
        GITHUB_CLIENT_SECRET: 'a-client-secret-that-is-long-enough-for-sealing',
        GITHUB_AUTH_URL: `${DEAD}/authorize`,
        GITHUB_TOKEN_URL: `${DEAD}/token`,
        GITHUB_API_URL: DEAD,
      },
    });
  });
  afterAll(() => service.close());

  describe('dead tokens', () => {
    const kinds = [
      'no token',
      'a made-up token',
      'an expired token',
      'a logged-out token',
      "a deleted account's token",
    ] as const;
    // Filled in beforeAll and looked up by title, because it.each takes its titles while the tests
    // are being collected, before a service exists that could issue a token.
    const tokens = new Map<(typeof kinds)[number], string | undefined>();
    let refused = 0;

    beforeAll(async () => {
      // Each kind needs its own entry here. A missing one would also read as undefined, and its
      // test would then send no token under another kind's title.
      tokens.set('no token', undefined);
      // The service never issued this one, so no session row holds its hash.
      tokens.set('a made-up token', 'x'.repeat(43));
      // The session is aged directly in storage instead of waiting for it to expire. Its row is
      // found by the hash, since the table does not hold the token itself.
      const expired = await service.register();
      // Idle for longer than SESSION_DAYS.
      await service.db
        .updateTable('sessions')
        .set({ last_used_at: '2000-01-01T00:00:00.000Z' })
        .where('token_hash', '=', sha256(expired.token))
        .execute();
      tokens.set('an expired token', expired.token);
      const out = await service.register();
      // The 204 is checked so that a later 401 for this token can be put down to the logout.
      expect((await service.request('POST', '/api/auth/logout', { token: out.token })).status).toBe(
        204,
      );
      tokens.set('a logged-out token', out.token);
      // The account saves a journal before it is deleted, so the deletion runs on an account that
      // owns data and not on an empty one.
      const gone = await service.register();
      await service.request('PUT', '/api/state', {
        token: gone.token,
        body: { data: journal(), revision: 0 },
      });
      expect((await service.request('DELETE', '/api/me', { token: gone.token })).status).toBe(204);
      tokens.set("a deleted account's token", gone.token);
    });
    // The count adds up over all five kinds, and the database name in the key keeps the results of
    // the databases apart.
    afterAll(() =>
      recordFigures('access', { [`${database.name}-dead-token-requests-refused`]: refused }),
    );

    it.each(kinds)('%s is refused by every guarded endpoint with 401', async (kind) => {
      // The same list runs for each kind, deletions included: a dead token must be turned away
      // before the request has any effect.
      for (const [method, url, body] of guarded) {
        const answer = await service.request(method, url, { token: tokens.get(kind), body });
        // Method and address are compared along with the status only so that a failure names the
        // endpoint that let the token through.
        expect([method, url, answer.status]).toEqual([method, url, 401]);
        // The body is the same for all kinds, so the answer does not tell a caller whether the
        // token was unknown, expired or logged out.
        expect(answer.body).toEqual({ error: messages.unauthorized });
        // Reached only when both expectations held, so the figure counts confirmed refusals and
        // not requests sent.
        refused++;
      }
    });
  });

  describe('two accounts', () => {
    let a: { token: string; email: string };
    let b: { token: string; email: string };
    // Built anew on each call, once to save and once as the expected value. The plan name and the
    // weight 77.7 are the marks that B's answers are searched for.
    const journalA = () => ({
      ...journal(),
      plans: [{ ...plan('pa'), name: SECRET_PLAN }],
      weights: [{ date: '2026-12-01', weight: 77.7, feeling: 'Dobrze', note: 'notatka Ani' }],
    });

    beforeAll(async () => {
      a = await service.register();
      b = await service.register();
      // Revision 0 is what an account without a journal reads and must send first. This save
      // leaves A at revision 1, which a later test compares, so no test in between may save for A.
      expect(
        (
          await service.request('PUT', '/api/state', {
            token: a.token,
            body: { data: journalA(), revision: 0 },
          })
        ).status,
      ).toBe(200);
      expect(
        (
          await service.request('PUT', '/api/workout-draft', {
            token: a.token,
            body: { ...draft(), note: 'szkic Ani' },
          })
        ).status,
      ).toBe(204);
    });

    it('B reads only its own journal, draft and account', async () => {
      // B has saved nothing yet, hence null and revision 0. This has to run before the next test,
      // which gives B a journal.
      const state = await service.request('GET', '/api/state', { token: b.token });
      expect(state.body).toEqual({ data: null, revision: 0 });
      expect((await service.request('GET', '/api/workout-draft', { token: b.token })).body).toEqual(
        { draft: null },
      );
      expect((await service.request('GET', '/api/me', { token: b.token })).body.email).toBe(
        b.email,
      );
    });

    it("B's saves, draft changes and account deletion leave A's data alone", async () => {
      // B starts from revision 0 like A did, so after this save both accounts stand at revision 1
      // and the next request carries a number that fits either of them.
      const saved = await service.request('PUT', '/api/state', {
        token: b.token,
        body: { data: journal(), revision: 0 },
      });
      expect(saved.status).toBe(200);
      // A's revision is 1 too; B sending it still writes only B's journal.
      await service.request('PUT', '/api/state', {
        token: b.token,
        body: { data: { ...journal(), plans: [] }, revision: 1 },
      });
      // B has no draft of its own, so a deletion that was not limited to the account would show as
      // the loss of A's draft, read back below.
      await service.request('DELETE', '/api/workout-draft', { token: b.token });
      // A third account is deleted instead of B, because the tests that follow still need B's
      // token.
      const spare = await service.register();
      await service.request('DELETE', '/api/me', { token: spare.token });

      const state = await service.request('GET', '/api/state', { token: a.token });
      // Revision 1 matters as much as the data: a save that reached A's journal would have raised
      // it, even with equal content.
      expect(state.body).toEqual({ data: journalA(), revision: 1 });
      const kept = await service.request('GET', '/api/workout-draft', { token: a.token });
      expect(kept.body.draft.note).toBe('szkic Ani');
    });

    it("the coach answers B from B's journal, never from A's", async () => {
      // Both accounts send the identical question, so a difference between the answers can come
      // only from the account behind the token.
      const ask = (token: string) =>
        service.request('POST', '/api/tamri', {
          token,
          body: {
            kind: 'chat',
            tamriMode: 'soft',
            text: 'Jakie mam plany treningowe?',
            conversation: [],
          },
        });
      const forA = await ask(a.token);
      expect(forA.status).toBe(200);
      // The check means something only when A's own answer names A's plan.
      expect(forA.text).toContain(SECRET_PLAN);
      // The test above left B's journal without plans, so A's plan name has no source in B's own
      // data.
      const forB = await ask(b.token);
      expect(forB.status).toBe(200);
      expect(forB.text).not.toContain(SECRET_PLAN);
      // The weight is searched for with a decimal comma, as Polish text writes A's 77.7.
      expect(forB.text).not.toContain('77,7');
    });

    it("a daily summary is kept per account: A's does not answer B", async () => {
      // Both accounts ask for the same date, so a summary stored under the date alone would be
      // handed from A to B.
      const daily = (token: string) =>
        service.request('POST', '/api/tamri', {
          token,
          body: { kind: 'daily', date: dateKey() },
        });
      const first = await daily(a.token);
      expect(first.body.fresh).toBe(true);
      // The repeat returns the first message with `fresh` false, which shows that A's summary is
      // stored by the time B asks.
      expect((await daily(a.token)).body).toEqual({
        message: first.body.message,
        fresh: false,
        revision: first.body.revision,
      });
      const forB = await daily(b.token);
      expect(forB.status).toBe(200);
      // `fresh` true means that B's summary was made for this request and not taken from the one A
      // had stored.
      expect(forB.body.fresh).toBe(true);
      expect(forB.text).not.toContain(SECRET_PLAN);
      expect(forB.text).not.toContain('77,7');
    });
  });

  it('storage holds hashes of tokens and passwords, never the secrets themselves', async () => {
    const email = randomEmail();
    // The suffix sets this password apart from the one other accounts register with, so a hit in
    // the scan below would point to this account.
    const password = `${PASSWORD}-unikalne`;
    const { token } = await service.register(email, password);
    // Signing in after registering yields a second token, so both ways of getting one are covered.
    const login = await service.request('POST', '/api/auth/login', { body: { email, password } });
    const tokens = [token, login.body.token as string];

    // The scan takes table names from the database at run time, which the typed schema would not
    // accept.
    const db = service.db as unknown as Kysely<any>;
    const sessions = await db.selectFrom('sessions').select('token_hash').execute();
    // The hashes must be found first. Without that, the absence of the tokens further down would
    // prove nothing about these sessions.
    for (const t of tokens) expect(sessions.map((s) => s.token_hash)).toContain(sha256(t));
    const account = await db
      .selectFrom('accounts')
      .selectAll()
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(account.password_hash).toMatch(/^\$argon2id\$/);

    // Every text of every table, read directly.
    let cells = 0;
    for (const table of await db.introspection.getTables()) {
      // Tables with this prefix are Kysely's own migration records, not data of the service.
      if (table.name.startsWith('kysely_')) continue;
      for (const row of await db.selectFrom(table.name).selectAll().execute()) {
        for (const value of Object.values(row)) {
          // Turning each value into text lets numbers and nulls pass through the same substring
          // check as strings.
          const text = String(value);
          cells++;
          for (const t of tokens) expect(text).not.toContain(t);
          expect(text).not.toContain(password);
        }
      }
    }
    // With no tables or rows the loops would check nothing and still pass, so at least one cell
    // must have been seen.
    expect(cells).toBeGreaterThan(0);
  });

  describe('OAuth return addresses', () => {
    // Encoding keeps characters such as `?`, `#`, `&` and a trailing space inside the one
    // parameter, so the service receives the address exactly as listed.
    const start = (redirect: string) =>
      service.request(
        'GET',
        `/api/auth/oauth/github/start?redirect=${encodeURIComponent(redirect)}`,
      );

    it('the app address is accepted', async () => {
      // Redirects are left unfollowed so that the 302 and its Location can be read; following it
      // would end in a connection error.
      const answer = await fetch(
        `${service.url}/api/auth/oauth/github/start?redirect=${encodeURIComponent('zorp://auth')}`,
        { redirect: 'manual' },
      );
      expect(answer.status).toBe(302);
      expect(answer.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:9\/authorize\?/);
    });

    it.each([
      'https://evil.example.com/auth',
      'zorp://auth.evil.example.com',
      'zorp://auth/../../evil',
      'zorp://auth?next=https://evil.example.com',
      'zorp://auth#x',
      'ZORP://AUTH',
      'zorp://auth ',
      '//evil.example.com/auth',
      'javascript:alert(1)',
      'http://127.0.0.1:8080/auth@evil.example.com',
      '',
    ])('%j is refused with no redirect and no cookie', async (redirect) => {
      const answer = await start(redirect);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toEqual(expect.any(String));
      // A refusal must not begin the sign-in at all, so neither a target nor a cookie may be sent
      // along with the 400.
      expect(answer.headers.get('location')).toBeNull();
      expect(answer.headers.get('set-cookie')).toBeNull();
    });

    it('two return addresses at once are refused', async () => {
      // The first value alone would be accepted. The repetition is what gets refused, so it cannot
      // matter which of the two the service would have picked.
      const answer = await service.request(
        'GET',
        '/api/auth/oauth/github/start?redirect=zorp%3A%2F%2Fauth&redirect=https%3A%2F%2Fevil.example.com',
      );
      expect(answer.status).toBe(400);
    });
  });
});

describe('request limits refuse with 429 and recover', () => {
  // Three requests are quick to use up, and a window of one second is short enough for the test to
  // wait out.
  const rule = { max: 3, windowMs: 1_000 };
  let service: Service;
  beforeAll(async () => {
    service = await startService({
      env: {
        GITHUB_CLIENT_ID: 'zorp-test',
        GITHUB_CLIENT_SECRET: 'a-client-secret-that-is-long-enough-for-sealing',
        GITHUB_AUTH_URL: `${DEAD}/authorize`,
      },
      // One rule replaces all the limits, so the fourth request is refused whichever of them
      // counts the attempt.
      config: (c) => ({
        ...c,
        limits: {
          signInPerAddress: rule,
          failedSignInPerAddress: rule,
          failedSignInPerPair: rule,
          failedSignInPerAccount: rule,
          registerPerAddress: rule,
          oauthStartPerAddress: rule,
          passwordResetPerAddress: rule,
          passwordResetPerAccount: rule,
        },
      }),
    });
  });
  afterAll(() => service.close());

  // The list is built while tests are collected, when `service` is still unset; the functions read
  // it only when a test calls them. Registration draws a new email each time, so a repeat is not
  // turned down as a duplicate.
  const attempts: [string, () => Promise<Answer>][] = [
    [
      'sign-in',
      () =>
        service.request('POST', '/api/auth/login', {
          body: { email: 'nikt@example.com', password: PASSWORD },
        }),
    ],
    [
      'registration',
      () =>
        service.request('POST', '/api/auth/register', {
          body: { email: randomEmail(), password: PASSWORD },
        }),
    ],
    [
      'OAuth start',
      async () => {
        // Fetched directly to keep the redirect unfollowed, then put into the same shape that the
        // other two attempts return.
        const answer = await fetch(
          `${service.url}/api/auth/oauth/github/start?redirect=zorp%3A%2F%2Fauth`,
          { redirect: 'manual' },
        );
        // A redirect may have an empty body, and JSON.parse throws on an empty string, so the text
        // is read first and parsed only if there is some.
        const text = await answer.text();
        return {
          status: answer.status,
          headers: answer.headers,
          text,
          body: text ? JSON.parse(text) : undefined,
        };
      },
    ],
  ];

  it.each(attempts)('%s', async (_, attempt) => {
    // With max at 3, calls one to three must pass and the fourth must be refused. All four have to
    // fall within the one-second window. A pass means anything but 429, since the sign-in fails
    // for its own reason.
    for (let i = 0; i < rule.max; i++) expect((await attempt()).status).not.toBe(429);
    const refused = await attempt();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: messages.tooMany });
    // A missing header reads as null, which Number turns into 0, so this fails for an absent value
    // as well as for a zero.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Once the window has passed the same request goes through again.
    let status = 429;
    // Up to 40 tries with 100 ms between them give the one-second window about four seconds to
    // pass. Each try is itself a request, so refused ones must not count towards the limit: at
    // some ten a second they would keep it full.
    for (let i = 0; i < 40 && status === 429; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await attempt()).status;
    }
    expect(status).not.toBe(429);
  });
});
