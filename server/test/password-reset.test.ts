import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from './support/databases';
import { startFakeSmtp, type FakeSmtp } from '../../testing/fakes/smtp';
import { PASSWORD, randomEmail, startService, type Service } from './support/service';
import { credentialMessages } from '../src/auth/credentials';
import { resetMessages } from '../src/auth/reset-routes';
import { defaultLimits } from '../src/auth/limits';
import { sha256 } from '../src/auth/tokens';

const NEW_PASSWORD = 'nowe-Hantle-77';

const linkToken = (text: string, publicUrl: string) => {
  const escaped = publicUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`${escaped}/reset-password#token=([A-Za-z0-9_-]{43})`).exec(text);
  if (!match) throw new Error(`no reset link in:\n${text}`);
  return match[1]!;
};

describe.each(databases)('password reset by e-mail on $name', (database) => {
  let smtp: FakeSmtp;
  let service: Service;
  beforeAll(async () => {
    smtp = await startFakeSmtp();
    service = await startService({
      database,
      env: {
        SMTP_URL: smtp.url,
        MAIL_FROM: 'ZORP <noreply@zorp.test>',
        PUBLIC_URL: 'https://zorp.example.com',
      },
    });
  });
  afterAll(async () => {
    await service.close();
    await smtp.close();
  });

  const ask = (email: string) =>
    service.request('POST', '/api/auth/password-reset', { body: { email } });
  const confirm = (token: string, newPassword = NEW_PASSWORD) =>
    service.request('POST', '/api/auth/password-reset/confirm', { body: { token, newPassword } });
  const login = (email: string, password: string) =>
    service.request('POST', '/api/auth/login', { body: { email, password } });
  const mailedToken = async (email: string) => {
    const mail = await smtp.next(email);
    return linkToken(mail.text, 'https://zorp.example.com');
  };

  it('offers the reset among what the service offers', async () => {
    const answer = await service.request('GET', '/api/auth/providers');
    expect(answer.body).toMatchObject({ passwordReset: true });
  });

  it('mails a Polish link whose token sets the password once and ends every session', async () => {
    const { token: session, email } = await service.register();
    const asked = await ask(email.toUpperCase());
    expect(asked.status).toBe(202);
    expect(asked.text).toBe('');

    const mail = await smtp.next(email);
    expect(mail.from).toBe('noreply@zorp.test');
    expect(mail.headers.subject).toBeDefined();
    expect(mail.text).toContain('zmianę hasła');
    expect(mail.text).toContain('30 minut');
    const token = linkToken(mail.text, 'https://zorp.example.com');

    // Only the hash is kept.
    const rows = await service.db.selectFrom('password_resets').selectAll().execute();
    expect(rows.map((row) => row.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(rows)).not.toContain(token);

    // A password registration would refuse leaves the token usable.
    const short = await confirm(token, 'krótkie');
    expect(short.status).toBe(400);
    expect(short.body).toMatchObject({ error: credentialMessages.passwordShort });

    expect((await confirm(token)).status).toBe(204);
    expect((await service.request('GET', '/api/me', { token: session })).status).toBe(401);
    expect((await login(email, PASSWORD)).status).toBe(401);
    expect((await login(email, NEW_PASSWORD)).status).toBe(200);
    const row = await service.db
      .selectFrom('accounts')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

    const again = await confirm(token, 'jeszcze-Inne-88');
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ error: resetMessages.invalid });
    expect((await login(email, NEW_PASSWORD)).status).toBe(200);
  });

  it('refuses a token past its 30 minutes, and one never issued', async () => {
    const { email } = await service.register();
    await ask(email);
    const token = await mailedToken(email);
    await service.db
      .updateTable('password_resets')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', sha256(token))
      .execute();
    for (const candidate of [token, 'x'.repeat(43)]) {
      const answer = await confirm(candidate);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ error: resetMessages.invalid });
    }
    expect((await login(email, PASSWORD)).status).toBe(200);
  });

  it('lets only one of two racing confirmations use a token', async () => {
    const { email } = await service.register();
    await ask(email);
    const token = await mailedToken(email);
    const answers = await Promise.all([confirm(token), confirm(token, 'jeszcze-Inne-88')]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([204, 400]);
  });

  it('answers an unknown address the same and sends nothing', async () => {
    const { email } = await service.register();
    const unknown = randomEmail();
    const [known, stranger] = [await ask(email), await ask(unknown)];
    expect(stranger.status).toBe(known.status);
    expect(stranger.text).toBe(known.text);
    await smtp.next(email);
    await expect(smtp.next(unknown, 500)).rejects.toThrow(/no mail/);
  });

  it('tells a malformed e-mail apart only by its form', async () => {
    const answer = await ask('nie-email');
    expect(answer.status).toBe(400);
    expect(smtp.mails).toHaveLength(0);
  });
});

describe('password reset limits', () => {
  let smtp: FakeSmtp;
  let service: Service;
  beforeAll(async () => {
    smtp = await startFakeSmtp();
    service = await startService({
      env: { SMTP_URL: smtp.url, MAIL_FROM: 'noreply@zorp.test' },
      config: (config) => ({
        ...config,
        limits: {
          ...config.limits,
          passwordResetPerAccount: defaultLimits.passwordResetPerAccount,
          passwordResetPerAddress: { max: 8, windowMs: 60_000 },
        },
      }),
    });
  });
  afterAll(async () => {
    await service.close();
    await smtp.close();
  });

  const ask = (email: string) =>
    service.request('POST', '/api/auth/password-reset', { body: { email } });

  it('limits requests per e-mail, known or not, and per address', async () => {
    const { email } = await service.register();
    const unknown = randomEmail();
    const max = defaultLimits.passwordResetPerAccount.max;
    for (const address of [email, unknown]) {
      for (let i = 0; i < max; i++) expect((await ask(address)).status).toBe(202);
      const refused = await ask(address);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    }
    // 2 × (max + 1) requests so far from this address; the address limit is 8.
    expect((await ask(randomEmail())).status).toBe(429);
  });
});

describe('without mail', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('offers no reset and has no reset routes', async () => {
    expect((await service.request('GET', '/api/auth/providers')).body).toMatchObject({
      passwordReset: false,
    });
    const answer = await service.request('POST', '/api/auth/password-reset', {
      body: { email: randomEmail() },
    });
    expect(answer.status).toBe(404);
  });
});
