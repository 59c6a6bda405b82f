// Starts the real service on 127.0.0.1 (a free port) over a fresh database, and talks to it over
// HTTP the way the app does.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../../src/config';
import { connect, type Db } from '../../src/db';
import { buildApp, type LoggerOptions } from '../../src/http';
import { seedInviteCodes } from '../../src/auth/invites';
import type { Limits } from '../../src/auth/limits';
import { databases, freshStorage, type TestDatabase } from './databases';

export interface ServiceOptions {
  database?: TestDatabase;
  /** Environment variables, as the service reads them at start. */
  env?: Record<string, string>;
  /** Changes to the loaded settings (e.g. lower request limits). */
  config?: (config: Config) => Config;
  logger?: false | LoggerOptions;
}

export interface Answer<T = any> {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or undefined when empty or not JSON. */
  body: T;
  text: string;
}

export interface RequestOptions {
  token?: string;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Signed {
  token: string;
  email: string;
  password: string;
}

export interface Service {
  url: string;
  app: FastifyInstance;
  db: Db;
  config: Config;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** Registers a new account (a random e-mail unless given) and returns its token. */
  register(email?: string, password?: string): Promise<Signed>;
  close(): Promise<void>;
}

const generous = { max: 100_000, windowMs: 60_000 };
export const generousLimits: Limits = {
  signInPerAddress: generous,
  signInPerAccount: generous,
  failedSignInPerAccount: generous,
  registerPerAddress: generous,
  registerPerAccount: generous,
  oauthStartPerAddress: generous,
};

export const PASSWORD = 'korek-Sztanga-42';

export function randomEmail(): string {
  return `user-${randomBytes(5).toString('hex')}@example.com`;
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const storage = await freshStorage(options.database ?? databases[0]!);
  const loaded = loadConfig({
    ...options.env,
    DATA_DIR: storage.dataDir,
    ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}),
    PORT: '0',
    WEB_DIR: options.env?.WEB_DIR ?? `${storage.dataDir}/no-web-build`,
  });
  // Tests ask the coach far more often, and more at once, than a person does, unless they test
  // those very limits.
  const coach = {
    ...loaded.coach,
    ...(options.env?.COACH_REQUESTS_PER_MINUTE ? {} : { requestsPerMinute: 100_000 }),
    ...(options.env?.COACH_CONCURRENT ? {} : { concurrent: 100 }),
  };
  const config = (options.config ?? ((c) => c))({ ...loaded, coach, limits: generousLimits });
  const db = await connect(config);
  await seedInviteCodes(db, config.inviteCodes);
  const app = await buildApp({ config, db, logger: options.logger ?? false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;

  const request = async (method: string, path: string, opts: RequestOptions = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const body =
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string'
          ? opts.body
          : JSON.stringify(opts.body);
    const response = await fetch(url + path, { method, headers, body });
    const text = await response.text();
    let parsed: any;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };

  return {
    url,
    app,
    db,
    config,
    request,
    async register(email = randomEmail(), password = PASSWORD) {
      const answer = await request('POST', '/api/auth/register', { body: { email, password } });
      if (answer.status !== 201) {
        throw new Error(`registration failed: ${answer.status} ${answer.text}`);
      }
      return { token: answer.body.token, email: answer.body.email, password };
    },
    async close() {
      await app.close();
      await db.destroy();
      await storage.drop();
    },
  };
}
