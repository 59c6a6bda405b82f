/*
 * Sends real HTTP requests to a running service, and calls its counter store directly, to pin how
 * request limits count, refuse and forget. Tests start their service through serviceWith, which
 * lays the given limits over generous ones so that the limit under test is the one to trip, and a
 * shared list has it closed afterwards. The per-database groups with the shipped limits tell
 * clients apart by the X-Forwarded-For header, which works because they turn TRUST_PROXY on. The
 * order of requests matters throughout: a sign-in or registration may move a counter that the next
 * assertion depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultLimits, type Limits, type LimitRule } from '../src/auth/limits';
import { FAILURES_LET_THROUGH } from '../src/auth/sign-in-limits';
import { createLimitStore } from '../src/auth/limit-store';
import { databases } from './support/databases';
import {
  PASSWORD,
  generousLimits,
  randomEmail,
  startService,
  type Answer,
  type Service,
} from './support/service';

const started: Service[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so the next test starts with none
  // and no service is closed twice.
  await Promise.all(started.splice(0).map((service) => service.close()));
});

async function serviceWith(
  limits: Partial<Limits>,
  env: Record<string, string> = {},
  database = databases[0],
) {
  const service = await startService({
    database,
    env,
    // The last spread wins: a test passing only signInPerAddress tightens that one limit and keeps
    // the generous value for the others.
    config: (config) => ({ ...config, limits: { ...generousLimits, ...limits } }),
  });
  started.push(service);
  return service;
}

/**
 * The one-minute window matches the default of 60 seconds in expectLimited; a rule with a longer
 * window needs its length passed there.
 */
const rule = (max: number): LimitRule => ({ max, windowMs: 60_000 });

function expectLimited(answer: Answer, windowSeconds = 60) {
  expect(answer.status).toBe(429);
  expect(answer.body.error).toBe('Za dużo prób. Spróbuj ponownie za chwilę.');
  const retryAfter = Number(answer.headers.get('retry-after'));
  // A missing header fails here too, since Number(null) is 0 and Number(undefined) is NaN, and
  // neither is greater than 0.
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(windowSeconds);
}

/** A sign-in from the client address `from` (the service trusts one proxy hop). */
const signIn = (service: Service, email: string, password: string, from: string) =>
  service.request('POST', '/api/auth/login', {
    body: { email, password },
    headers: { 'x-forwarded-for': from },
  });

const address = (n: number) => `198.51.${Math.floor(n / 250)}.${(n % 250) + 1}`;
const QUARTER_HOUR = 15 * 60;

describe('request limits', () => {
  it('limits sign-ins per address', async () => {
    const service = await serviceWith({ signInPerAddress: rule(3) });
    const { email } = await service.register();
    const login = () =>
      service.request('POST', '/api/auth/login', { body: { email, password: PASSWORD } });
    // Sign-ins with the right password use up the allowance as well, so the fourth is refused
    // although nothing was wrong with it.
    for (let i = 0; i < 3; i++) expect((await login()).status).toBe(200);
    expectLimited(await login());
  });

  it.each([
    ['on', '203.0.113.1', '203.0.113.2', 200],
    ['off', '203.0.113.1', '203.0.113.2', 429],
    // What the client wrote before the proxy's own entry is not believed.
    ['on', '198.51.100.7, 203.0.113.1', '198.51.100.8, 203.0.113.1', 429],
    ['2', '198.51.100.7, 203.0.113.1', '198.51.100.8, 203.0.113.1', 200],
  ])(
    'with TRUST_PROXY %s, sign-ins forwarded for "%s" then "%s" → %i',
    async (trust, first, second, status) => {
      const service = await serviceWith({ signInPerAddress: rule(1) }, { TRUST_PROXY: trust });
      const { email } = await service.register();
      const login = (forwarded: string) =>
        service.request('POST', '/api/auth/login', {
          body: { email, password: PASSWORD },
          headers: { 'x-forwarded-for': forwarded },
        });
      expect((await login(first)).status).toBe(200);
      expect((await login(second)).status).toBe(status);
    },
  );

  it('limits well-formed registrations per address', async () => {
    const service = await serviceWith({ registerPerAddress: rule(2) });
    const register = () =>
      service.request('POST', '/api/auth/register', {
        body: { email: randomEmail(), password: PASSWORD },
      });
    await register();
    await register();
    expectLimited(await register());
  });
});

// With the shipped limits: someone guessing at an account slows down to nothing, while its owner
// keeps signing in.
describe.each(databases)('guessing at an account on %s', (database) => {
  const withShipped = (env: Record<string, string> = {}) =>
    serviceWith(defaultLimits, { TRUST_PROXY: 'on', ...env }, database);

  it('refuses the guessing address but lets the owner in from hers', async () => {
    const service = await withShipped();
    const victim = await service.register();
    const guesses: number[] = [];
    // Twelve tries overshoot the ten that get an answer. The check after them uses the right
    // password, so its 429 shows that a limited address is refused whatever it sends.
    for (let i = 0; i < 12; i++) {
      guesses.push((await signIn(service, victim.email, `zgadywane-${i}`, '203.0.113.66')).status);
    }
    expect(guesses.slice(0, 10)).toEqual(Array(10).fill(401));
    expectLimited(await signIn(service, victim.email, PASSWORD, '203.0.113.66'), QUARTER_HOUR);
    // The owner, from an address that has not failed, signs in at once.
    expect((await signIn(service, victim.email, PASSWORD, '192.0.2.10')).status).toBe(200);
    // A typo or two of hers there are let through while the guessing goes on.
    for (let i = 0; i < FAILURES_LET_THROUGH; i++) {
      expect((await signIn(service, victim.email, 'literowka-1', '192.0.2.10')).status).toBe(401);
    }
    expect((await signIn(service, victim.email, PASSWORD, '192.0.2.10')).status).toBe(200);
  });

  it('stops guessing from many addresses after a few guesses each, not the owner', async () => {
    const service = await withShipped();
    const victim = await service.register();
    const rounds: number[][] = [];
    // An address enters round r with r failures behind it and is answered while r is at most
    // FAILURES_LET_THROUGH. Were that 2, rounds 0 to 2 would give 45 answers of 401 and round 3
    // fifteen of 429. Fifteen addresses take the account past its ten failures within the first
    // round.
    for (let round = 0; round <= FAILURES_LET_THROUGH + 1; round++) {
      const statuses: number[] = [];
      for (let i = 0; i < 15; i++) {
        const guess = `zgadywane-${round}-${i}`;
        statuses.push((await signIn(service, victim.email, guess, address(i))).status);
      }
      rounds.push(statuses);
    }
    // Past the account's ten failures, an address that has failed on it a few times waits...
    expect(rounds.slice(0, -1).flat()).toEqual(Array(15 * (FAILURES_LET_THROUGH + 1)).fill(401));
    expect(rounds.at(-1)).toEqual(Array(15).fill(429));
    // ...and one that has not is answered: the owner with her password, a newcomer with a 401.
    expect((await signIn(service, victim.email, PASSWORD, '192.0.2.10')).status).toBe(200);
    expect((await signIn(service, victim.email, 'nowe-haslo', address(100))).status).toBe(401);
  });

  it('stops one address guessing across accounts', async () => {
    const service = await withShipped();
    const bystander = await service.register();
    const statuses: number[] = [];
    // A new e-mail for each guess keeps every account at one failure, so only the count of the
    // address itself can refuse the 31st.
    for (let i = 0; i < 31; i++) {
      statuses.push((await signIn(service, randomEmail(), 'zgadywane', '203.0.113.66')).status);
    }
    expect(statuses.slice(0, 30)).toEqual(Array(30).fill(401));
    expect(statuses[30]).toBe(429);
    expect((await signIn(service, bystander.email, PASSWORD, '192.0.2.10')).status).toBe(200);
  });

  it('does not count malformed registrations, and another address can still register', async () => {
    const service = await withShipped({ REGISTRATION: 'invite', INVITE_CODES: 'WEJSCIE' });
    const email = randomEmail();
    const register = (body: unknown, from: string) =>
      service.request('POST', '/api/auth/register', {
        body,
        headers: { 'x-forwarded-for': from },
      });
    const malformed = [
      { email },
      { email, password: 'krótkie' },
      { email: 'bez-malpy', password: PASSWORD },
      { email: [email], password: PASSWORD },
      'tekst',
    ];
    // Twenty malformed bodies go out from the address that registers at the end, twice the ten
    // tries the other address gets. One counted body too many would show up here as a 429.
    for (let i = 0; i < 4; i++) {
      for (const body of malformed) expect((await register(body, '192.0.2.10')).status).toBe(400);
    }
    // Someone else tries codes for her address from elsewhere until that address is refused.
    const tries: number[] = [];
    for (let i = 0; i < 11; i++) {
      tries.push(
        (await register({ email, password: PASSWORD, code: `ZLY${i}` }, '203.0.113.66')).status,
      );
    }
    expect(tries.slice(0, 10).every((status) => status === 403)).toBe(true);
    expect(tries[10]).toBe(429);
    const own = await register({ email, password: PASSWORD, code: 'WEJSCIE' }, '192.0.2.10');
    expect(own.status).toBe(201);
  });
});

describe.each(databases)('wrong-password counts on %s', (database) => {
  it('survive 5100 sign-ins of other accounts from 320 addresses', async () => {
    const service = await serviceWith(defaultLimits, { TRUST_PROXY: 'on' }, database);
    const victim = await service.register();
    const attacker = '203.0.113.66';
    // Nine failures stop one short of the ten allowed. If the flood below pushed this count out,
    // the final sign-in with the right password would get 200 instead of 429.
    for (let i = 0; i < 9; i++) {
      expect((await signIn(service, victim.email, `zgadywane-${i}`, attacker)).status).toBe(401);
    }
    // Enough other keys to push any bounded cache of counts over its edge.
    const others = Array.from({ length: 5100 }, (_, i) => i);
    const statuses: Record<number, number> = {};
    const worker = async () => {
      // pop runs without a pause between the workers, so no two take the same number. The loop
      // compares with undefined because 0 is a valid item and would end a plain truth test early.
      for (let i = others.pop(); i !== undefined; i = others.pop()) {
        // 5100 sign-ins over 320 addresses make at most 16 for each, below the 30 failures an
        // address may collect, so a 429 here would be wrong.
        const status = (await signIn(service, randomEmail(), 'inne-haslo', address(i % 320)))
          .status;
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: 24 }, worker));
    expect(statuses).toEqual({ 401: 5100 });
    expect((await signIn(service, victim.email, 'zgadywane-9', attacker)).status).toBe(401);
    expectLimited(await signIn(service, victim.email, PASSWORD, attacker), QUARTER_HOUR);
  }, 120_000);
});

describe.each(databases)('the shared counters on %s', (database) => {
  it('open a window at the first hit, start again after it and purge ended windows', async () => {
    const service = await serviceWith({}, {}, database);
    let clock = Date.parse('2026-12-24T10:00:00.000Z');
    // The store reads `clock` through the closure, so adding to the variable moves its time
    // without any waiting.
    const store = createLimitStore(service.db, () => clock);
    const minute = { key: 'test:a', windowMs: 60_000 };
    const hour = { key: 'test:b', windowMs: 3_600_000 };
    expect(await store.hit([minute, hour])).toEqual([
      { hits: 1, resetsAt: clock + 60_000 },
      { hits: 1, resetsAt: clock + 3_600_000 },
    ]);
    clock += 30_000;
    expect((await store.hit([hour, minute])).map((c) => c.hits)).toEqual([2, 2]);
    // Takes one hit back, from 2 to 1, so the next hit counts as the second again and not as the
    // third.
    await store.refund(['test:a']);
    expect((await store.hit([minute]))[0]!.hits).toBe(2);
    // The time is now exactly the first window's resetsAt, which therefore no longer belongs to
    // that window.
    clock += 30_000;
    // The minute is over: its next hit opens a new window; the hour goes on.
    expect(await store.hit([minute])).toEqual([{ hits: 1, resetsAt: clock + 60_000 }]);
    // This reaches the end of the second minute window, the one row purge removes. The hour's row
    // keeps its two hits, so its next is the third, and it also gives the key check below
    // something to look at.
    clock += 60_000;
    expect(await store.purge()).toBe(1);
    expect((await store.hit([hour]))[0]!.hits).toBe(3);
    // No e-mail address or client address is stored as it is.
    const keys = await service.db.selectFrom('rate_limits').select('key').execute();
    expect(keys.every(({ key }) => /^[0-9a-f]{64}$/.test(key))).toBe(true);
  });
});
