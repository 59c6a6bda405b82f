import { afterEach, describe, expect, it } from 'vitest';
import type { Limits, LimitRule } from '../src/auth/limits';
import {
  PASSWORD,
  generousLimits,
  randomEmail,
  startService,
  type Service,
} from './support/service';

const started: Service[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((service) => service.close()));
});

async function serviceWith(limits: Partial<Limits>, env: Record<string, string> = {}) {
  const service = await startService({
    env,
    config: (config) => ({ ...config, limits: { ...generousLimits, ...limits } }),
  });
  started.push(service);
  return service;
}

const rule = (max: number): LimitRule => ({ max, windowMs: 60_000 });

function expectLimited(answer: { status: number; headers: Headers; body: any }) {
  expect(answer.status).toBe(429);
  expect(answer.body.error).toBe('Za dużo prób. Spróbuj ponownie za chwilę.');
  const retryAfter = Number(answer.headers.get('retry-after'));
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(60);
}

describe('request limits', () => {
  it('limits sign-ins per address', async () => {
    const service = await serviceWith({ signInPerAddress: rule(3) });
    const { email } = await service.register();
    const login = () =>
      service.request('POST', '/api/auth/login', { body: { email, password: PASSWORD } });
    for (let i = 0; i < 3; i++) expect((await login()).status).toBe(200);
    expectLimited(await login());
  });

  it('limits sign-ins per account, from any address', async () => {
    const service = await serviceWith({ signInPerAccount: rule(2) });
    const first = await service.register();
    const second = await service.register();
    const login = (email: string) =>
      service.request('POST', '/api/auth/login', { body: { email, password: PASSWORD } });
    await login(first.email);
    await login(first.email.toUpperCase());
    expectLimited(await login(first.email));
    expect((await login(second.email)).status).toBe(200);
  });

  it('counts only failed sign-ins towards the failed-attempt limit of an account', async () => {
    const service = await serviceWith({ failedSignInPerAccount: rule(2) });
    const victim = await service.register();
    const bystander = await service.register();
    const login = (email: string, password: string) =>
      service.request('POST', '/api/auth/login', { body: { email, password } });

    for (let i = 0; i < 4; i++) expect((await login(victim.email, PASSWORD)).status).toBe(200);
    expect((await login(victim.email, 'zgadywane-1')).status).toBe(401);
    expect((await login(victim.email, 'zgadywane-2')).status).toBe(401);
    // Once the guesses are used up, even the right password waits for the window.
    expectLimited(await login(victim.email, PASSWORD));
    expect((await login(bystander.email, PASSWORD)).status).toBe(200);
  });

  it.each([
    ['per address', { registerPerAddress: rule(2) }, (): string => randomEmail()],
    ['per account', { registerPerAccount: rule(2) }, (): string => 'ta-sama@example.com'],
  ])('limits registrations %s', async (_name, limits, email) => {
    const service = await serviceWith(limits);
    const register = () =>
      service.request('POST', '/api/auth/register', {
        body: { email: email(), password: PASSWORD },
      });
    await register();
    await register();
    expectLimited(await register());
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
});
