// The real service, started in this process on 127.0.0.1 over its own storage, serving the web
// build. It can be stopped and started again on the same port with the same data, so a journey
// can take the service away from an open app and bring it back.
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig, type Config } from '../../server/src/config';
import { startService as start, type RunningService as Running } from '../../server/src/start';
import {
  databases,
  freshStorage,
  type FreshStorage,
  type TestDatabase,
} from '../../server/test/support/databases';
// Journeys register many accounts from one loopback address; the shipped limits would refuse them.
import { generousLimits } from '../../server/test/support/service';

export const WEB_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist');

export interface ServiceOptions {
  /** Settings as the service reads them from the environment (REGISTRATION, INVITE_CODES, ...). */
  env?: Record<string, string>;
  /** SQLite (the default) or PostgreSQL when TEST_DATABASE_URL is set. */
  database?: TestDatabase;
  /** Another service's storage, for two instances over one database; it stays its owner's. */
  storage?: FreshStorage;
  /** The service's clock (the coach's today). */
  now?: () => Date;
}

export interface RunningService {
  /** http://127.0.0.1:{port}, the same across stop and start. */
  readonly url: string;
  readonly config: Config;
  /** Its data folder and database; pass it to a second instance to share them. */
  readonly storage: FreshStorage;
  readonly running: boolean;
  /** Closes the listener and the database; the data stays for the next start. */
  stop(): Promise<void>;
  /** Listens again on the same port over the same data. */
  start(): Promise<void>;
  /** Stops and removes the data. */
  close(): Promise<void>;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const owned = !options.storage;
  const storage = options.storage ?? (await freshStorage(options.database ?? databases[0]!));
  // The port is known before the settings are read, so the public address (and with it the
  // OAuth return addresses) names the port the service really listens on.
  const port = await freePort();
  const loaded = loadConfig({
    WEB_DIR,
    // What an operator sets beside INVITE_CODES; one value, so instances over one storage agree.
    INVITE_SECRET: 'e2e-invite-secret-of-at-least-32-characters',
    ...options.env,
    DATA_DIR: storage.dataDir,
    ...(storage.databaseUrl ? { DATABASE_URL: storage.databaseUrl } : {}),
    HOST: '127.0.0.1',
    PORT: String(port),
  });
  const config: Config = {
    ...loaded,
    limits: generousLimits,
    // Journeys live weeks of training in minutes: the coach's per-account pace would refuse them.
    coach: {
      ...loaded.coach,
      ...(options.env?.COACH_REQUESTS_PER_MINUTE ? {} : { requestsPerMinute: 100_000 }),
    },
  };

  let current: Running | null = null;

  const startAgain = async () => {
    if (current) return;
    current = await start(config, { logger: false, now: options.now });
  };

  const stop = async () => {
    if (!current) return;
    const running = current;
    current = null;
    await running.stop();
  };

  await startAgain();
  return {
    url: config.publicUrl,
    config,
    storage,
    get running() {
      return current !== null;
    },
    stop,
    start: startAgain,
    async close() {
      await stop();
      if (owned) await storage.drop();
    },
  };
}

/** A port nobody listens on right now, picked by the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}
