import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import { PASSWORD, randomEmail, startService, type Service } from './support/service';
import { createAccount } from '../src/auth/accounts';
import { createSession } from '../src/auth/sessions';
import { credentialMessages } from '../src/auth/credentials';
import { passwordMessages } from '../src/auth/password-routes';
import { defaultLimits } from '../src/auth/limits';

const NEW_PASSWORD = 'nowe-Hantle-77';

describe.each(databases)('password change on $name', (database) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ database });
  });
  afterAll(() => service.close());

  const change = (token: string, body: unknown) =>
    service.request('POST', '/api/me/password', { token, body });
  const login = (email: string, password: string) =>
    service.request('POST', '/api/auth/login', { body: { email, password } });
  const me = (token: string) => service.request('GET', '/api/me', { token });

  it('changes the password: the old one is refused, the new one works, other sessions end', async () => {
    const { token, email } = await service.register();
    const other = (await login(email, PASSWORD)).body.token;

    const changed = await change(token, { currentPassword: PASSWORD, newPassword: NEW_PASSWORD });
    expect(changed.status).toBe(204);

    expect((await login(email, PASSWORD)).status).toBe(401);
    expect((await login(email, NEW_PASSWORD)).status).toBe(200);
    expect((await me(token)).status).toBe(200);
    expect((await me(other)).status).toBe(401);
    const row = await service.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  it.each([
    [
      'a wrong current password',
      { currentPassword: 'zle-haslo-123', newPassword: NEW_PASSWORD },
      passwordMessages.currentWrong,
      'currentPassword',
    ],
    [
      'no current password',
      { newPassword: NEW_PASSWORD },
      passwordMessages.currentMissing,
      'currentPassword',
    ],
    [
      'a short new password',
      { currentPassword: PASSWORD, newPassword: 'krótkie' },
      credentialMessages.passwordShort,
      'newPassword',
    ],
    [
      'a too long new password',
      { currentPassword: PASSWORD, newPassword: 'x'.repeat(257) },
      credentialMessages.passwordLong,
      'newPassword',
    ],
    [
      'no new password',
      { currentPassword: PASSWORD },
      credentialMessages.passwordMissing,
      'newPassword',
    ],
    [
      'the same password again',
      { currentPassword: PASSWORD, newPassword: PASSWORD },
      passwordMessages.same,
      'newPassword',
    ],
    ['a body that is no object', [PASSWORD], 'Podaj nowe hasło.', 'newPassword'],
  ])(
    'refuses %s in Polish, naming the field, and changes nothing',
    async (_name, body, message, field) => {
      const { token, email } = await service.register();
      const other = (await login(email, PASSWORD)).body.token;
      const answer = await change(token, body);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ error: message, field });
      expect((await login(email, PASSWORD)).status).toBe(200);
      expect((await me(other)).status).toBe(200);
    },
  );

  it('lets an account made through a provider set its first password', async () => {
    const email = randomEmail();
    const account = await createAccount(service.db, service.config, { email, passwordHash: null });
    const token = await createSession(service.db, account.id);
    expect((await me(token)).body.methods.password).toBe(false);
    expect((await login(email, NEW_PASSWORD)).status).toBe(401);

    const weak = await change(token, { newPassword: 'abc' });
    expect(weak.status).toBe(400);
    expect(weak.body.error).toBe(credentialMessages.passwordShort);

    // Whatever is sent as the current password, there is none to check.
    expect(
      (await change(token, { currentPassword: 'cokolwiek', newPassword: NEW_PASSWORD })).status,
    ).toBe(204);
    expect((await me(token)).body.methods.password).toBe(true);
    expect((await login(email, NEW_PASSWORD)).status).toBe(200);
  });

  it('needs a signed-in session', async () => {
    const answer = await service.request('POST', '/api/me/password', {
      body: { currentPassword: PASSWORD, newPassword: NEW_PASSWORD },
    });
    expect(answer.status).toBe(401);
  });
});

describe('password change under the real limits', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ config: (config) => ({ ...config, limits: defaultLimits }) });
  });
  afterAll(() => service.close());

  it('stops guessing the current password from a signed-in session', async () => {
    const { token } = await service.register();
    const guess = () =>
      service.request('POST', '/api/me/password', {
        token,
        body: { currentPassword: 'zgaduje-123', newPassword: NEW_PASSWORD },
      });
    for (let i = 0; i < defaultLimits.failedSignInPerAccount.max; i++) {
      expect((await guess()).status).toBe(400);
    }
    const refused = await guess();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
  });
});
