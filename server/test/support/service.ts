// Starts the real service on 127.0.0.1 (a free port) over a fresh database, and talks to it over
// HTTP the way the app does.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../../src/config';
import type { Db } from '../../src/db';
import type { LoggerOptions } from '../../src/http/app';
import { startService as start, type RunningService } from '../../src/start';
import type { Limits } from '../../src/auth/limits';
import { databases, freshStorage, type FreshStorage, type TestDatabase } from './databases';

export interface ServiceOptions {
  database?: TestDatabase;
  /** Another instance's storage, to run a second instance on the same database. */
  storage?: FreshStorage;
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
  storage: FreshStorage;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** The service's own graceful stop; the storage stays until close(). */
  stop: RunningService['stop'];
  /** Registers a new account (a random e-mail unless given) and returns its token. */
  register(email?: string, password?: string): Promise<Signed>;
  close(): Promise<void>;
}

const generous = { max: 100_000, windowMs: 60_000 };
export const generousLimits: Limits = {
  signInPerAddress: generous,
  failedSignInPerAddress: generous,
  failedSignInPerPair: generous,
  failedSignInPerAccount: generous,
  registerPerAddress: generous,
  oauthStartPerAddress: generous,
  passwordResetPerAddress: generous,
  passwordResetPerAccount: generous,
};

export const PASSWORD = 'korek-Sztanga-42';

export const TEST_INVITE_SECRET = 'test-invite-secret-of-at-least-32-characters';

export function randomEmail(): string {
  return `user-${randomBytes(5).toString('hex')}@example.com`;
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const owned = !options.storage;
  const storage = options.storage ?? (await freshStorage(options.database ?? databases[0]!));
  const loaded = loadConfig({
    // What an operator sets beside INVITE_CODES; a test may name its own.
    INVITE_SECRET: TEST_INVITE_SECRET,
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
  const config = (options.config ?? ((c) => c))({
    ...loaded,
    host: '127.0.0.1',
    coach,
    limits: generousLimits,
  });
  const running = await start(config, { logger: options.logger ?? false });
  const { app, db, url } = running;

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
    stop: running.stop,
    storage,
    request,
    async register(email = randomEmail(), password = PASSWORD) {
      const answer = await request('POST', '/api/auth/register', { body: { email, password } });
      if (answer.status !== 201) {
        throw new Error(`registration failed: ${answer.status} ${answer.text}`);
      }
      return { token: answer.body.token, email: answer.body.email, password };
    },
    /** Stops this instance, and drops its storage unless it was handed another's. */
    async close() {
      // The database goes last: dropping it under a connected pool ends the pool's connections.
      try {
        await running.stop();
      } finally {
        if (owned) await storage.drop();
      }
    },
  };
}
