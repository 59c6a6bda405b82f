/*
 * Runs OAuth sign-in from end to end against fake Google and GitHub servers. A scripted browser
 * starts at the service, passes through the provider and the callback, and ends at the app's
 * return address with a one-time code or an error in the URL fragment. The test then plays the app
 * and trades that code for a token, or confirms a link with it. Tests of a group share one service
 * and its fakes, so the user has to be set before each visit, people get fresh subjects, and row
 * counts are compared before and after instead of with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, type TestDatabase } from './support/databases';
import { startService, randomEmail, type Service, type ServiceOptions } from './support/service';
import { startFakeGoogle, type FakeGoogle } from '../../testing/fakes/google';
import { startFakeGitHub, type FakeGitHub } from '../../testing/fakes/github';
import { FakeBrowser, type Visit } from './support/fake-browser';
import { accountMessages } from '../src/auth/accounts';
import { oauthMessages } from '../src/auth/oauth/routes';
import { identityMessages } from '../src/auth/oauth/accounts';
import { sha256 } from '../src/auth/tokens';
import { CODE_LIFETIME_MS, issueCode, spendCode } from '../src/auth/codes';

type ProviderName = 'google' | 'github';
const displayName = { google: 'Google', github: 'GitHub' } as const;

interface Fakes {
  google: FakeGoogle;
  github: FakeGitHub;
}

interface Person {
  subject: number;
  email: string;
  verified?: boolean;
}

/**
 * Shared by the whole file, so no two people made by `person` have the same subject, even when a
 * test gives them the same e-mail on purpose.
 */
let nextSubject = 1000;
const person = (email = randomEmail(), verified = true): Person => ({
  subject: nextSubject++,
  email,
  verified,
});

/** Makes `who` the user that completes the next login at `provider`. */
function signInAs(fakes: Fakes, provider: ProviderName, who: Person) {
  // Leaving `verified` out means a verified address.
  const verified = who.verified ?? true;
  if (provider === 'google') {
    // Google's subject gets a "g" before the number while GitHub's id is the bare number, so a
    // lookup by subject has to try both forms.
    fakes.google.signInAs({ sub: `g${who.subject}`, email: who.email, email_verified: verified });
  } else {
    // The profile's own e-mail is null, so the service has to find the address in the list, as the
    // primary entry. For an unverified person the filter also drops the noreply entry; otherwise a
    // verified address would remain and the case would no longer test what it says.
    fakes.github.signInAs({
      id: who.subject,
      login: `user${who.subject}`,
      email: null,
      emails: [
        { email: `${who.subject}@users.noreply.github.com`, primary: false, verified: true },
        { email: who.email, primary: true, verified },
      ].filter((item) => verified || item.email === who.email),
    });
  }
}

async function startWithProviders(
  database: TestDatabase,
  fakes: Fakes,
  options: ServiceOptions = {},
  which: ProviderName[] = ['google', 'github'],
): Promise<Service> {
  // `env` comes after the spread of `options` and merges options.env last, so a test can add or
  // override variables without losing those of the providers. Leaving a provider out of `which`
  // leaves its settings out, and the service then treats it as not configured.
  const service = await startService({
    database,
    ...options,
    env: {
      ...(which.includes('google') ? fakes.google.env : {}),
      ...(which.includes('github') ? fakes.github.env : {}),
      APP_RETURN_URLS: 'zorp://auth,http://127.0.0.1:19006/auth',
      ...options.env,
    },
  });
  // The provider sends the browser back to the address the service actually listens on.
  service.config.publicUrl = service.url;
  // The fake has to know the callback address, which is settled only now that the service is
  // listening.
  fakes.google.acceptCallback(`${service.url}/api/auth/oauth/google/callback`);
  return service;
}

/**
 * `query` is spread last, so a test can replace the return address, even with an empty one.
 * `provider` is a plain string so that unknown names can be tried too.
 */
const startUrl = (service: Service, provider: string, query: Record<string, string> = {}) =>
  `${service.url}/api/auth/oauth/${provider}/start?${new URLSearchParams({
    redirect: 'zorp://auth',
    ...query,
  })}`;

const isCallback = (url: string) => new URL(url).pathname.endsWith('/callback');

/** What the app does with the one-time code the sign-in ended with. */
async function exchange(service: Service, visit: Visit, redirect = 'zorp://auth') {
  // The return address goes along because a code is good only for the one it was issued for. After
  // a failed visit the code is null, and the service gets it like that.
  return service.request('POST', '/api/auth/oauth/exchange', {
    body: { code: visit.fragment.get('code'), redirect },
  });
}

/** The token and e-mail of a sign-in that succeeded. */
async function signedIn(service: Service, visit: Visit) {
  // Looked at first so that a failed sign-in shows its own message and not just the status of a
  // useless exchange.
  expect(visit.fragment.get('error')).toBeNull();
  const answer = await exchange(service, visit);
  expect(answer.status).toBe(200);
  return answer.body as { token: string; email: string };
}

async function countRows(service: Service, table: 'sessions' | 'accounts' | 'oauth_identities') {
  const row = await service.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some database drivers return a count as a string or a bigint, which would not equal a plain
  // number in the assertions.
  return Number(row.n);
}

describe.each(databases)('OAuth sign-in on $name', (database) => {
  // Filled in by beforeAll. The helpers below keep a reference to this object, so it must be
  // filled in place and not replaced.
  const fakes = {} as Fakes;
  let service: Service;
  beforeAll(async () => {
    fakes.google = await startFakeGoogle();
    fakes.github = await startFakeGitHub();
    service = await startWithProviders(database, fakes);
  });
  afterAll(async () => {
    // The question marks let the cleanup run when beforeAll failed halfway, so that whatever did
    // start is still closed.
    await service?.close();
    await fakes.google?.close();
    await fakes.github?.close();
  });

  it('refuses a one-time code after its lifetime, and a code of the other kind', async () => {
    const { email } = await service.register();
    const { id } = await service.db
      .selectFrom('accounts')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    // Puts the issuing time one second further back than the lifetime, so the code is already a
    // second too old when it is exchanged.
    const past = new Date(Date.now() - CODE_LIFETIME_MS['sign-in'] - 1000);
    const stale = await issueCode(service.db, 'sign-in', id, 'zorp://auth', { now: past });
    const answer = await service.request('POST', '/api/auth/oauth/exchange', {
      body: { code: stale, redirect: 'zorp://auth' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(oauthMessages.expired);
    // This code is fresh and carries the right account and return address, so its kind is the only
    // thing left to refuse it.
    const ticket = await issueCode(service.db, 'link', id, 'zorp://auth');
    expect(await spendCode(service.db, 'sign-in', ticket, 'zorp://auth')).toBeNull();
  });

  it("shows a page of its own, under the sign-in pages' opener policy, while a window waits", async () => {
    const page = await new FakeBrowser().get(`${service.url}/api/auth/oauth/opening`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // With this value the page does not cut a popup's tie to the window that opened it, which a
    // stricter policy could do while the sign-in moves between pages.
    expect(page.headers.get('cross-origin-opener-policy')).toBe('unsafe-none');
    expect(page.body).toContain('Łączenie…');
  });

  it('offers both configured providers', async () => {
    expect((await service.request('GET', '/api/auth/providers')).body).toEqual({
      google: true,
      github: true,
      passwordReset: false,
    });
  });

  describe.each(['google', 'github'] as const)('through %s', (provider) => {
    const signIn = async (who: Person, query: Record<string, string> = {}) => {
      // The user has to be set before the visit, because the provider takes whoever was named
      // last. The new browser carries no cookie over from an earlier sign-in.
      signInAs(fakes, provider, who);
      return new FakeBrowser().visit(startUrl(service, provider, query));
    };

    it('creates the account and hands the app a one-time code that it trades for a working token', async () => {
      const who = person();
      // Registration needs no invitation here. The needless code is sent so that the cookie check
      // further down has a known value to look for.
      const visit = await signIn(who, { code: 'NIEPOTRZEBNY' });
      expect(visit.end.startsWith('zorp://auth#')).toBe(true);
      // Nothing in the address is worth keeping: no token, no e-mail, only a one-time code.
      expect([...visit.fragment.keys()]).toEqual(['code']);
      const code = visit.fragment.get('code')!;
      expect(code).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      // Only the hash of the code is stored, so the table's contents cannot be exchanged. Finding
      // the hash also proves the row exists; without that, the search for the plain code would
      // pass on an empty table.
      const stored = await service.db.selectFrom('auth_codes').selectAll().execute();
      expect(stored.some((row) => row.code_hash === code)).toBe(false);
      expect(stored.some((row) => row.code_hash === sha256(code))).toBe(true);

      // Good for one exchange only.
      const traded = await exchange(service, visit);
      expect(traded.status).toBe(200);
      expect(traded.headers.get('cache-control')).toBe('no-store');
      expect(traded.body.email).toBe(who.email);
      // A spent code gets the same message as an expired one, so the answer does not tell which of
      // the two it was.
      const again = await exchange(service, visit);
      expect(again.status).toBe(400);
      expect(again.body.error).toBe(oauthMessages.expired);
      expect(again.headers.get('cache-control')).toBe('no-store');

      // Bound to the return address it was issued for: a try with another one spends it.
      const other = await signIn(who);
      expect((await exchange(service, other, 'http://127.0.0.1:19006/auth')).status).toBe(400);
      expect((await exchange(service, other)).status).toBe(400);

      const token = traded.body.token as string;
      expect(token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
      // Looks through every redirect and page of the visit: the token may appear in the answer to
      // the exchange but nowhere on the browser's way.
      expect(
        visit.hops.some((hop) => hop.location?.includes(token) || hop.body.includes(token)),
      ).toBe(false);
      const me = await service.request('GET', '/api/me', { token });
      expect(me.status).toBe(200);
      expect(me.body.email).toBe(who.email);
      expect((await service.request('GET', '/api/state', { token })).body).toEqual({
        data: null,
        revision: 0,
      });

      // The start sent the browser to the provider with state and an S256 PKCE challenge.
      const [start, toCallback] = [visit.hops[0]!, visit.hops.at(-1)!];
      // The first hop is the service's own start, so its Location is the provider's authorization
      // page with the parameters the service chose. The last hop is the callback, since the app's
      // own address is where the visit ends.
      const authorize = new URL(start.location!);
      expect(start.status).toBe(302);
      expect(authorize.searchParams.get('state')).toMatch(/.{20,}/);
      expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
      // A SHA-256 digest has 32 bytes, which make exactly 43 characters in base64url without
      // padding.
      expect(authorize.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(authorize.searchParams.get('redirect_uri')).toBe(
        `${service.url}/api/auth/oauth/${provider}/callback`,
      );
      // The state cookie is HttpOnly, scoped to the callback and shows nothing in the clear.
      const cookie = start.setCookie.find((line) => line.startsWith(`zorp_oauth_${provider}=`))!;
      expect(cookie).toMatch(/; HttpOnly/);
      expect(cookie).toMatch(/; SameSite=Lax/);
      expect(cookie).toMatch(new RegExp(`; Path=/api/auth/oauth/${provider}/callback`));
      // Takes the value between the first "=" and the first ";" and decodes it. Searching the
      // cookie line as it stands would miss a state that was merely encoded and not encrypted.
      const sealed = Buffer.from(cookie.split(';')[0]!.split('=')[1]!, 'base64url').toString();
      for (const clear of [authorize.searchParams.get('state')!, 'NIEPOTRZEBNY', 'zorp://auth']) {
        expect(sealed).not.toContain(clear);
      }
      // The callback spends the cookie and keeps the token out of caches.
      expect(isCallback(toCallback.url)).toBe(true);
      // Max-Age=0 makes the browser delete the cookie, which is what the replay test further down
      // relies on.
      expect(toCallback.setCookie.some((line) => /Max-Age=0/.test(line))).toBe(true);
      expect(toCallback.location).toBe(visit.end);
    });

    it('finds the same account on the next sign-in, even after the e-mail changed', async () => {
      const who = person();
      const first = await signedIn(service, await signIn(who));
      // Same subject, new e-mail. The account is found by the subject, and the answer carries the
      // address stored with the account, not the one the provider now reports.
      const again = await signedIn(service, await signIn({ ...who, email: randomEmail() }));
      expect(again.email).toBe(who.email);
      expect(again.token).not.toBe(first.token);
      const me = await service.request('GET', '/api/me', { token: again.token });
      expect(me.body.email).toBe(who.email);
    });

    it('never joins a password account by its address: its registrant proved nothing', async () => {
      // Someone registers the victim's address with a password of their own and waits.
      const squatter = await service.register();
      // Both counts are taken after the squatter has registered, so any later change would come
      // from the two visits: a refusal must leave neither a link nor a session.
      const before = await countRows(service, 'oauth_identities');
      const sessions = await countRows(service, 'sessions');
      // The first victim has the address verified but in capitals, which must still be recognised
      // as the registered one. The second has it unverified and is refused for that reason, with
      // another message.
      for (const victim of [person(squatter.email.toUpperCase()), person(squatter.email, false)]) {
        const visit = await signIn(victim);
        expect(visit.end.startsWith('zorp://auth#')).toBe(true);
        expect(visit.fragment.get('code')).toBeNull();
        expect(visit.fragment.get('error')).toBe(
          victim.verified
            ? identityMessages.passwordAccount(displayName[provider])
            : identityMessages.noEmail(displayName[provider]),
        );
      }
      expect(await countRows(service, 'oauth_identities')).toBe(before);
      expect(await countRows(service, 'sessions')).toBe(sessions);
      // The refusal must also show the way out, by naming the button that connects the provider in
      // the settings.
      expect(identityMessages.passwordAccount(displayName[provider])).toContain(
        `„Połącz z ${displayName[provider]}”`,
      );
    });

    it('joins an account made through a provider, whose address that provider verified', async () => {
      const other = provider === 'google' ? 'github' : 'google';
      const who = person();
      signInAs(fakes, other, who);
      const first = await signedIn(
        service,
        await new FakeBrowser().visit(startUrl(service, other)),
      );
      // A new subject with the same address in capitals. Unlike the squatter's, the existing
      // account has no password and its address was verified by the other provider, so this
      // sign-in joins it and both providers end up listed.
      const joined = await signedIn(service, await signIn({ ...person(who.email.toUpperCase()) }));
      expect(joined.email).toBe(first.email);
      const me = await service.request('GET', '/api/me', { token: joined.token });
      expect(me.body.methods).toEqual({ password: false, google: true, github: true });
    });

    /** A linking start of `account`, as the settings open it. */
    const startLink = async (account: { token: string }, redirect = 'zorp://auth') => {
      // The ticket is requested with the account's token, so the browser that follows the start
      // needs no session: the `link` parameter alone says which account the link is for.
      const answer = await service.request('POST', `/api/me/oauth/${provider}/link`, {
        token: account.token,
        body: { redirect },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      return answer.body.ticket as string;
    };

    /** The app's confirmation of what a linking session proved, with the account's token. */
    const confirm = (account: { token: string }, visit: Visit) =>
      service.request('POST', `/api/me/oauth/${provider}/confirm`, {
        token: account.token,
        body: { code: visit.fragment.get('code'), redirect: 'zorp://auth' },
      });

    /** The whole link as the settings run it: ticket, session, confirmation. */
    const link = async (account: { token: string }, who: Person) =>
      confirm(account, await signIn(who, { link: await startLink(account) }));

    it('links the provider to a signed-in password account from the settings', async () => {
      const owner = await service.register();
      // The person has the very address of the account, which makes it plain that matching e-mails
      // do not open a password account and that only the link does.
      const who = person(owner.email);
      // The owner cannot come in through the provider yet...
      expect((await signIn(who)).fragment.get('error')).toBe(
        identityMessages.passwordAccount(displayName[provider]),
      );
      // ...so she signs in with her password and connects it in the settings.
      const ticket = await startLink(owner);
      const visit = await signIn(who, { link: ticket });
      // A linking visit ends just like a sign-in, with a code and nothing else. The link itself is
      // made when the account confirms that code.
      expect([...visit.fragment.keys()]).toEqual(['code']);
      const confirmed = await confirm(owner, visit);
      expect(confirmed.status).toBe(200);
      expect(confirmed.body).toEqual({ linked: provider });
      expect(confirmed.headers.get('cache-control')).toBe('no-store');
      // The first confirmation spent the code, so repeating it fails even for the right account.
      expect((await confirm(owner, visit)).status).toBe(400);
      const me = await service.request('GET', '/api/me', { token: owner.token });
      expect(me.body.methods).toEqual({
        password: true,
        google: provider === 'google',
        github: provider === 'github',
      });
      // From now on the provider signs her in, to her own account, whatever its e-mail says.
      const back = await signedIn(service, await signIn({ ...who, email: randomEmail() }));
      expect(back.email).toBe(owner.email);
      // A ticket starts one link only.
      const replay = await new FakeBrowser().get(startUrl(service, provider, { link: ticket }));
      // The used ticket is noticed at the start, which answers with a redirect carrying the error
      // in its fragment.
      expect(replay.status).toBe(302);
      expect(new URL(replay.location!).hash).toBe(
        `#${new URLSearchParams({ error: oauthMessages.linkExpired })}`,
      );
    });

    it('links nothing when a linking start is sent to someone else and followed there', async () => {
      // The sender's ticket, opened in the victim's browser, where she is signed in at the
      // provider: her identity is proven for the sender's account...
      const sender = await service.register();
      const victim = await service.register();
      const who = person(victim.email);
      // Counted before the visit, so the checks below also show that passing through the provider
      // stores no link by itself.
      const links = await countRows(service, 'oauth_identities');
      const visit = await signIn(who, { link: await startLink(sender) });
      // ...but only the sender's own app could confirm it, and the code stays in her browser.
      const hers = await confirm(victim, visit);
      expect(hers.status).toBe(403);
      expect(hers.body.error).toBe(oauthMessages.linkOtherAccount);
      expect(await countRows(service, 'oauth_identities')).toBe(links);
      // The victim's attempt spent the code even though it was refused, so the sender cannot use
      // it afterwards either.
      expect((await confirm(sender, visit)).status).toBe(400);
      expect(await countRows(service, 'oauth_identities')).toBe(links);
    });

    it('links an identity with an unverified or different e-mail too: both sides were proven', async () => {
      const owner = await service.register();
      // An unverified address bars a new account but not a link: the owner is known by her token
      // and the identity by its subject, so nothing is matched by e-mail.
      expect((await link(owner, person(randomEmail(), false))).body).toEqual({ linked: provider });
    });

    it('refuses to link an identity that belongs to another account, or a second one', async () => {
      const theirs = person();
      // Signing in gives this identity an account of its own, so the later link attempt meets one
      // that is already taken.
      await signedIn(service, await signIn(theirs));
      const owner = await service.register();
      const refused = await link(owner, theirs);
      expect(refused.status).toBe(409);
      expect(refused.body.error).toBe(identityMessages.linkedElsewhere(displayName[provider]));

      const mine = person();
      expect((await link(owner, mine)).body).toEqual({ linked: provider });
      // Linking it again is fine; another identity of the same provider is not.
      expect((await link(owner, mine)).body).toEqual({ linked: provider });
      // The fresh person brings another subject at the same provider, and an account holds one
      // identity per provider.
      const second = await link(owner, person());
      expect(second.status).toBe(409);
      expect(second.body.error).toBe(identityMessages.otherLinked(displayName[provider]));
      // Asks for both spellings of the subject, such as "g1001" and "1001", so one query serves
      // both providers. A single row means the refused link added no second owner.
      const owners = await service.db
        .selectFrom('oauth_identities')
        .select('account_id')
        .where('subject', 'in', [`g${theirs.subject}`, String(theirs.subject)])
        .execute();
      expect(owners).toHaveLength(1);
    });

    it.each([
      ['a made-up ticket', null],
      ['a ticket for another return address', 'http://127.0.0.1:19006/auth'],
    ])('turns away a linking start with %s, before the provider', async (_name, issuedFor) => {
      const owner = await service.register();
      const ticket = issuedFor ? await startLink(owner, issuedFor) : 'not-a-ticket';
      const answer = await new FakeBrowser().get(startUrl(service, provider, { link: ticket }));
      expect(answer.status).toBe(302);
      expect(answer.location).toBe(
        `zorp://auth#${new URLSearchParams({ error: oauthMessages.linkExpired })}`,
      );
    });

    it('asks for a signed-in account and an allowed return address to hand out a ticket', async () => {
      const owner = await service.register();
      // Each case lacks one thing: the first has a good address but no token, the other two a
      // valid token but a foreign or missing address. That way the status shows which check
      // answered.
      const cases = [
        [undefined, { redirect: 'zorp://auth' }, 401],
        [owner.token, { redirect: 'https://evil.example/auth' }, 400],
        [owner.token, {}, 400],
      ] as const;
      for (const [token, body, status] of cases) {
        const answer = await service.request('POST', `/api/me/oauth/${provider}/link`, {
          ...(token ? { token } : {}),
          body,
        });
        expect(answer.status).toBe(status);
        expect(answer.body.error).toEqual(expect.any(String));
      }
    });

    it('refuses a new account whose e-mail the provider has not verified', async () => {
      // A refused sign-up must not leave a half-made account behind, so the number of rows has to
      // stay the same.
      const accounts = await countRows(service, 'accounts');
      const visit = await signIn(person(randomEmail(), false));
      expect(visit.end.startsWith('zorp://auth#')).toBe(true);
      expect(visit.fragment.get('code')).toBeNull();
      expect(visit.fragment.get('error')).toMatch(/potwierdzonego adresu e-mail/);
      expect(await countRows(service, 'accounts')).toBe(accounts);
    });

    it.each([
      ['a foreign address', 'https://evil.example/auth'],
      ['a look-alike scheme', 'zorp://auth.evil.example'],
      ['an allowed address with more path', 'http://127.0.0.1:19006/auth/../steal'],
      ['an allowed address with a query', 'zorp://auth?x=1'],
      ['an empty address', ''],
    ])('refuses %s as the return address, before any redirect', async (_name, redirect) => {
      const answer = await new FakeBrowser().get(startUrl(service, provider, { redirect }));
      // The error comes as JSON and not as a redirect, because there is no accepted address to
      // send the browser back to.
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({ error: oauthMessages.redirect });
      expect(answer.location).toBeUndefined();
      expect(answer.setCookie).toEqual([]);
    });

    it('refuses a start without a return address, or with two', async () => {
      const base = `${service.url}/api/auth/oauth/${provider}/start`;
      // In the second query the first address is an allowed one, so a service that read just one
      // of the two values could miss the foreign address behind it.
      for (const query of ['', '?redirect=zorp://auth&redirect=https://evil.example/']) {
        const answer = await new FakeBrowser().get(base + query);
        expect(answer.status).toBe(400);
        expect(answer.location).toBeUndefined();
      }
    });

    /** Runs a sign-in up to the provider's redirect to our callback, and stops there. */
    const untilCallback = async () => {
      signInAs(fakes, provider, person());
      const browser = new FakeBrowser();
      // The predicate stops the visit before the callback is requested, so its code and state are
      // still unused and the browser holds the state cookie. Tests spoil one of these and then
      // continue from the returned URL.
      const visit = await browser.visit(startUrl(service, provider), isCallback);
      expect(isCallback(visit.end)).toBe(true);
      return { browser, callback: new URL(visit.end) };
    };
    // Returns the browser's own map, not a copy: what a test changes in it is what the browser
    // sends next.
    const cookieJar = (browser: FakeBrowser) => browser.jar(service.url);

    it.each([
      ['without the state cookie', (jar: Map<string, string>) => jar.clear()],
      [
        'with an altered state cookie',
        (jar: Map<string, string>) => {
          const name = `zorp_oauth_${provider}`;
          const value = jar.get(name)!;
          // Replaces the eleventh character with 'B' if it is 'A' and with 'A' otherwise, so the
          // value always changes while its length stays the same.
          const flipped = value[10] === 'A' ? 'B' : 'A';
          jar.set(name, value.slice(0, 10) + flipped + value.slice(11));
        },
      ],
      [
        "with the other provider's state cookie",
        (jar: Map<string, string>) => {
          // Moves the value under the other provider's cookie name and removes its own, so the
          // callback finds no cookie where it looks for one.
          const name = `zorp_oauth_${provider}`;
          const other = `zorp_oauth_${provider === 'google' ? 'github' : 'google'}`;
          jar.set(other, jar.get(name)!);
          jar.delete(name);
        },
      ],
    ])('answers 400 to a callback %s and opens no session', async (_name, spoil) => {
      const { browser, callback } = await untilCallback();
      spoil(cookieJar(browser));
      const sessions = await countRows(service, 'sessions');
      const answer = await browser.get(callback.href);
      // The return address travels inside the sealed cookie. Without a readable cookie the service
      // does not know where to send the browser, so it answers with plain JSON.
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({ error: oauthMessages.expired });
      expect(answer.location).toBeUndefined();
      expect(await countRows(service, 'sessions')).toBe(sessions);
    });

    it('sends an error, not a token, back to the app when the state does not match', async () => {
      const { browser, callback } = await untilCallback();
      // Here the cookie is intact and only the state in the URL is wrong, so the return address is
      // known and the error can reach the app through a redirect.
      callback.searchParams.set('state', 'someone-elses-state');
      const sessions = await countRows(service, 'sessions');
      const visit = await browser.visit(callback.href);
      expect(visit.end.startsWith('zorp://auth#')).toBe(true);
      expect(visit.fragment.get('code')).toBeNull();
      expect(visit.fragment.get('error')).toBe(oauthMessages.expired);
      expect(await countRows(service, 'sessions')).toBe(sessions);
    });

    it('uses a callback once: a replay finds no state cookie', async () => {
      const { browser, callback } = await untilCallback();
      // The first visit must succeed, or the 400 below would prove nothing about replays. It also
      // makes the browser drop the state cookie, so the second request comes without one.
      const first = await browser.visit(callback.href);
      expect(first.fragment.get('code')).toBeTruthy();
      const replay = await browser.get(callback.href);
      expect(replay.status).toBe(400);
      expect(replay.location).toBeUndefined();
    });

    it('tells the app when the provider refuses the code', async () => {
      const { browser, callback } = await untilCallback();
      // The state and the cookie stay valid, so the callback gets as far as the provider, and it
      // is the exchange there that fails.
      callback.searchParams.set('code', 'forged-code');
      const visit = await browser.visit(callback.href);
      expect(visit.fragment.get('code')).toBeNull();
      expect(visit.fragment.get('error')).toBe(oauthMessages.failed(displayName[provider]));
    });
  });

  it('tells the app when the user cancels at the provider', async () => {
    signInAs(fakes, 'github', person());
    // Set before the visit starts, since the refusal happens in the middle of it. Cancelling has
    // its own message, apart from the one for a provider that failed.
    fakes.github.denyNext();
    const visit = await new FakeBrowser().visit(startUrl(service, 'github'));
    expect(visit.end.startsWith('zorp://auth#')).toBe(true);
    expect(visit.fragment.get('code')).toBeNull();
    expect(visit.fragment.get('error')).toBe(oauthMessages.cancelled);
  });

  it('returns to the web app address too, when it is allowed', async () => {
    signInAs(fakes, 'google', person());
    // This return address is ordinary HTTP, so the predicate ends the visit there and keeps the
    // browser from requesting the page.
    const visit = await new FakeBrowser().visit(
      startUrl(service, 'google', { redirect: 'http://127.0.0.1:19006/auth' }),
      (url) => url.startsWith('http://127.0.0.1:19006/'),
    );
    const end = new URL(visit.end);
    expect(end.origin + end.pathname).toBe('http://127.0.0.1:19006/auth');
    // The "#" has to go first: URLSearchParams strips a leading "?" but not a "#", and the key
    // would otherwise read "#code".
    const code = new URLSearchParams(end.hash.slice(1)).get('code');
    const traded = await service.request('POST', '/api/auth/oauth/exchange', {
      body: { code, redirect: 'http://127.0.0.1:19006/auth' },
    });
    expect(traded.body.token).toBeTruthy();
  });
});

describe.each(databases)('OAuth sign-in by invitation on $name', (database) => {
  const fakes = {} as Fakes;
  let service: Service;
  beforeAll(async () => {
    fakes.google = await startFakeGoogle();
    fakes.github = await startFakeGitHub();
    // Both codes are good for one use. Each provider has its own, so the run for Google does not
    // use up the code that the run for GitHub needs.
    service = await startWithProviders(database, fakes, {
      env: { REGISTRATION: 'invite', INVITE_CODES: 'KOD-google:1,KOD-github:1' },
    });
  });
  afterAll(async () => {
    await service?.close();
    await fakes.google?.close();
    await fakes.github?.close();
  });

  it.each(['google', 'github'] as const)(
    'asks for a code for a new %s account, takes one use of it, and lets the account back in without one',
    async (provider) => {
      const signIn = (who: Person, code?: string) => {
        signInAs(fakes, provider, who);
        return new FakeBrowser().visit(startUrl(service, provider, code ? { code } : {}));
      };
      const who = person();
      const accounts = await countRows(service, 'accounts');
      // The same person is turned away twice, without a code and with a wrong one, and then
      // admitted below, which shows that a refusal leaves nothing behind that blocks a later try.
      const cases = [
        [undefined, accountMessages.codeRequired],
        ['ZLY-KOD', accountMessages.codeInvalid],
      ] as const;
      for (const [code, error] of cases) {
        const refused = await signIn(who, code);
        expect(refused.end.startsWith('zorp://auth#')).toBe(true);
        // Compares the whole fragment: there is no one-time code in it, and needsCode tells the
        // app that an invitation code is what is missing.
        expect(Object.fromEntries(refused.fragment)).toEqual({ error, needsCode: '1' });
      }
      expect(await countRows(service, 'accounts')).toBe(accounts);

      // The spaces around the code are deliberate: one pasted with blanks must still be accepted.
      const admitted = await signIn(who, ` KOD-${provider} `);
      expect((await signedIn(service, admitted)).email).toBe(who.email);

      // Another person tries the code after its single use and gets the same answer as for a code
      // that never existed.
      const late = await signIn(person(), `KOD-${provider}`);
      expect(Object.fromEntries(late.fragment)).toEqual({
        error: accountMessages.codeInvalid,
        needsCode: '1',
      });

      // The account exists by now, so its owner needs no code although hers is used up.
      const back = await signedIn(service, await signIn(who));
      expect(back.email).toBe(who.email);
      expect(back.token).toBeTruthy();
    },
  );

  it('lets an existing account in through a provider without a code', async () => {
    const email = randomEmail();
    // Written straight into the table, since registering through the service would need a code.
    // The null password matters: an account with a password would not be joined by its address.
    await service.db
      .insertInto('accounts')
      .values({
        id: `a-${nextSubject}`,
        email,
        email_key: email,
        password_hash: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    signInAs(fakes, 'google', person(email));
    const visit = await new FakeBrowser().visit(startUrl(service, 'google'));
    expect((await signedIn(service, visit)).email).toBe(email);
  });
});

describe('OAuth starts with one provider configured and tight limits', () => {
  const fakes = {} as Fakes;
  let service: Service;
  beforeAll(async () => {
    fakes.google = await startFakeGoogle();
    fakes.github = await startFakeGitHub();
    service = await startWithProviders(
      databases[0]!,
      fakes,
      {
        // Replaces one limit and keeps the rest of the configuration, so only OAuth starts are
        // tight: three a minute for one address.
        config: (config) => ({
          ...config,
          limits: { ...config.limits, oauthStartPerAddress: { max: 3, windowMs: 60_000 } },
        }),
      },
      ['google'],
    );
  });
  afterAll(async () => {
    await service?.close();
    await fakes.google?.close();
    await fakes.github?.close();
  });

  it('offers only the configured provider and refuses the others', async () => {
    expect((await service.request('GET', '/api/auth/providers')).body).toEqual({
      google: true,
      github: false,
      passwordReset: false,
    });
    // A known provider without settings gets a message naming it, while a name the service does
    // not know falls through to the general not-found answer.
    const github = await new FakeBrowser().get(startUrl(service, 'github'));
    expect(github.status).toBe(404);
    expect(JSON.parse(github.body).error).toBe(oauthMessages.unavailable('GitHub'));
    const unknown = await new FakeBrowser().get(startUrl(service, 'facebook'));
    expect(unknown.status).toBe(404);
    expect(JSON.parse(unknown.body).error).toMatch(/Nie znaleziono/);
  });

  it('limits OAuth starts per address with a Polish 429 and Retry-After', async () => {
    const answers = [];
    // The test before this one made two starts from the same address. If both counted, the first
    // start here is still the third and passes; if neither did, the fourth is over the limit. Both
    // assertions below hold either way. A new browser each time shows that the count does not hang
    // on cookies.
    for (let i = 0; i < 4; i++) {
      answers.push(await new FakeBrowser().get(startUrl(service, 'google')));
    }
    // Starts refused for other reasons count too, so the limit may come earlier.
    expect(answers[0]!.status).toBe(302);
    const refused = answers.at(-1)!;
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body).error).toMatch(/Za dużo prób/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.location).toBeUndefined();
  });
});
