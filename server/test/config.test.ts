import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, type Config } from '../src/config';
import { projectRoot } from '../src/http/settings';

describe('settings', () => {
  it('starts with no configuration at all', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('./data'),
      databaseUrl: undefined,
      publicUrl: 'http://127.0.0.1:8080',
      registration: 'open',
      inviteCodes: [],
      sessionDays: 30,
      trustProxy: 0,
      oauth: { google: undefined, github: undefined },
    });
    expect(config.oauth.appReturnUrls).toEqual(['zorp://auth', 'http://127.0.0.1:8080/auth']);
    expect(config.webDir).toBe(path.resolve(import.meta.dirname, '../../app/dist'));
  });

  it('reads every setting it is given', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/var/lib/zorp',
      DATABASE_URL: 'postgres://zorp@db/zorp',
      PUBLIC_URL: 'https://zorp.example.pl/',
      REGISTRATION: 'invite',
      INVITE_CODES: 'SILOWNIA:5, ZNAJOMI ,X1:1',
      INVITE_SECRET: 'x'.repeat(32),
      SESSION_DAYS: '7',
      TRUST_PROXY: 'on',
      BODY_TIMEOUT_MS: '5000',
      UPLOAD_TIMEOUT_MS: '60000',
      BODY_IDLE_MS: '3000',
      COACH_REQUESTS_PER_MINUTE: '12',
      COACH_CONCURRENT: '3',
      GOOGLE_CLIENT_ID: 'gid',
      GOOGLE_CLIENT_SECRET: 'gsecret',
      GITHUB_CLIENT_ID: 'hid',
      GITHUB_CLIENT_SECRET: 'hsecret',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/lib/zorp',
      databaseUrl: 'postgres://zorp@db/zorp',
      publicUrl: 'https://zorp.example.pl',
      registration: 'invite',
      inviteCodes: [
        { code: 'SILOWNIA', uses: 5 },
        { code: 'ZNAJOMI', uses: 1 },
        { code: 'X1', uses: 1 },
      ],
      sessionDays: 7,
      trustProxy: 1,
      bodyTimeouts: { smallMs: 5000, uploadMs: 60000, idleMs: 3000 },
      coach: { requestsPerMinute: 12, concurrent: 3 },
      oauth: {
        google: { clientId: 'gid', clientSecret: 'gsecret' },
        github: { clientId: 'hid', clientSecret: 'hsecret' },
        appReturnUrls: ['zorp://auth', 'https://zorp.example.pl/auth'],
      },
    });
  });

  it('reads a relative DATA_DIR from where the command was typed', () => {
    expect(loadConfig({ INIT_CWD: '/home/jan/zorp', DATA_DIR: 'dane' }).dataDir).toBe(
      '/home/jan/zorp/dane',
    );
  });

  it('takes the allowed OAuth return addresses from APP_RETURN_URLS when given', () => {
    const config = loadConfig({ APP_RETURN_URLS: 'zorp://auth, https://app.example.pl/auth' });
    expect(config.oauth.appReturnUrls).toEqual(['zorp://auth', 'https://app.example.pl/auth']);
  });

  it.each([
    [{ PORT: 'abc' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ PUBLIC_URL: 'zorp.example.pl' }, /PUBLIC_URL/],
    [{ REGISTRATION: 'closed' }, /REGISTRATION must be "open" or "invite"/],
    [{ INVITE_CODES: 'A:0' }, /INVITE_CODES/],
    [{ INVITE_CODES: 'A:x' }, /INVITE_CODES/],
    [{ INVITE_CODES: 'A,A:2' }, /one code twice/],
    [{ INVITE_CODES: 'A' }, /INVITE_CODES needs INVITE_SECRET/],
    [{ INVITE_SECRET: 'short' }, /INVITE_SECRET must have at least 32/],
    [{ SESSION_DAYS: '0' }, /SESSION_DAYS/],
    [{ SESSION_DAYS: '1.5' }, /SESSION_DAYS/],
    [{ TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
    [{ GOOGLE_CLIENT_ID: 'only-id' }, /GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET/],
    [{ GITHUB_CLIENT_SECRET: 'only-secret' }, /GITHUB_CLIENT_ID and GITHUB_CLIENT_SECRET/],
    [{ APP_RETURN_URLS: 'not an address' }, /APP_RETURN_URLS/],
    [{ COACH_API_URL: 'nowhere', COACH_MODEL: 'm', COACH_API_KEY: 'k' }, /COACH_API_URL/],
    [{ COACH_REQUESTS_PER_MINUTE: '0' }, /COACH_REQUESTS_PER_MINUTE/],
    [{ COACH_CONCURRENT: 'many' }, /COACH_CONCURRENT/],
    [{ BODY_TIMEOUT_MS: '0' }, /BODY_TIMEOUT_MS/],
    [{ UPLOAD_TIMEOUT_MS: '1.5' }, /UPLOAD_TIMEOUT_MS/],
    [{ BODY_IDLE_MS: 'never' }, /BODY_IDLE_MS/],
    [{ HEAP_GROWTH_PERCENT: '-10' }, /HEAP_GROWTH_PERCENT/],
    [{ HEAP_GROWTH_PERCENT: '1000' }, /HEAP_GROWTH_PERCENT/],
    [{ SMTP_URL: 'smtp://mail.example.pl' }, /SMTP_URL and MAIL_FROM must be set together/],
    [{ MAIL_FROM: 'noreply@example.pl' }, /SMTP_URL and MAIL_FROM/],
    [{ SMTP_URL: 'http://mail.example.pl', MAIL_FROM: 'a@b.pl' }, /SMTP_URL must be an smtp/],
    [{ SMTP_URL: 'smtp://mail.example.pl', MAIL_FROM: 'nobody' }, /MAIL_FROM must be/],
  ])('refuses %o with a message naming it', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it.each([
    [{ TRUST_PROXY: 'yes' }, (c: Config) => c.trustProxy, 1],
    [{ TRUST_PROXY: '2' }, (c: Config) => c.trustProxy, 2],
    [{ TRUST_PROXY: 'No' }, (c: Config) => c.trustProxy, 0],
    [{ METRICS: 'TRUE' }, (c: Config) => c.ops.metrics, true],
    [{ METRICS: 'off' }, (c: Config) => c.ops.metrics, false],
    [{}, (c: Config) => c.ops.heapGrowthPercent, 30],
    [{ HEAP_GROWTH_PERCENT: '0' }, (c: Config) => c.ops.heapGrowthPercent, 0],
    [
      { CORS_ORIGINS: 'https://app.example.pl, https://app.example.pl/, http://localhost:8081' },
      (c: Config) => c.corsOrigins,
      ['https://app.example.pl', 'http://localhost:8081'],
    ],
  ])('reads %o as operators write it', (env, read, expected) => {
    expect(read(loadConfig(env))).toEqual(expected);
  });

  it.each(['https://app.example.pl/app', 'https://app.example.pl?x=1', 'ftp://app.example.pl'])(
    'refuses the origin %s',
    (origin) => {
      expect(() => loadConfig({ CORS_ORIGINS: origin })).toThrow(/CORS_ORIGINS holds/);
    },
  );

  it('lists every bad value at once and never repeats a secret', () => {
    let message = '';
    try {
      loadConfig({
        PORT: 'x',
        SESSION_DAYS: 'y',
        INVITE_CODES: 'TAJNY:0',
        GOOGLE_CLIENT_SECRET: 's3',
        SMTP_URL: 'smtpx://zorp:poczta-Tajna-9@mail.example.pl',
        MAIL_FROM: 'noreply@example.pl',
        DATABASE_URL: 'mysql://zorp:baza-Tajna-7@db.example.pl/zorp',
        METRICS: 'sometimes',
      });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/PORT/);
    expect(message).toMatch(/SESSION_DAYS/);
    expect(message).toMatch(/INVITE_CODES/);
    expect(message).not.toContain('TAJNY');
    expect(message).not.toContain('s3');
    expect(message).toMatch(/SMTP_URL/);
    expect(message).not.toContain('poczta-Tajna-9');
    expect(message).toMatch(/DATABASE_URL/);
    expect(message).not.toContain('baza-Tajna-7');
    expect(message).toMatch(/METRICS/);
  });

  it('reads the mail server, credentials and all, only with a sender beside it', () => {
    const config = loadConfig({
      SMTP_URL: 'smtps://zorp:poczta-Tajna-9@mail.example.pl:465',
      MAIL_FROM: 'ZORP <noreply@example.pl>',
    });
    expect(config.mail).toEqual({
      smtpUrl: 'smtps://zorp:poczta-Tajna-9@mail.example.pl:465',
      from: 'ZORP <noreply@example.pl>',
    });
    expect(loadConfig({}).mail).toBeUndefined();
  });
});

describe('the web build found by default', () => {
  const root = path.resolve(__dirname, '../..');
  // The same module runs from its source in tests and from the one-file bundle in production.
  it.each([
    ['the source', 'server/src/http'],
    ['the built bundle', 'server/dist'],
  ])('is the project’s app/dist from %s', (_, from) => {
    expect(projectRoot(path.join(root, from))).toBe(root);
    expect(loadConfig({}).webDir).toBe(path.join(root, 'app/dist'));
  });
});
