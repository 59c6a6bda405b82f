// One start and one stop of the service, for main.ts and the tests alike: storage brought up to
// date, invitations seeded, stale sessions purged, the app built and listening; and a stop that
// loses no request it has accepted.
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import { connect, type Db } from './db';
import { buildApp, type LoggerOptions } from './http/app';
import { seedInviteCodes } from './auth/invites';
import { purgeExpiredSessions } from './auth/sessions';
import type { Readiness } from './ops/health';
import type { LimitStore } from './auth/limit-store';

export interface StartOptions {
  logger?: false | LoggerOptions;
  /** The service's clock, for the coach's today (tests pin it). */
  now?: () => Date;
  /** Where request limits are counted: the database when absent (a benchmark compares others). */
  limitStore?: LimitStore;
}

export interface RunningService {
  app: FastifyInstance;
  db: Db;
  config: Config;
  /** http://host:port of the listener (the port the system gave when config.port is 0). */
  url: string;
  readiness: Readiness;
  /**
   * Readiness turns false, the listener closes, requests in flight finish (cut off after
   * SHUTDOWN_SECONDS), then the OCR workers and the database close. `clean` is false when
   * requests had to be cut off.
   */
  stop(): Promise<{ clean: boolean }>;
}

export async function startService(
  config: Config,
  options: StartOptions = {},
): Promise<RunningService> {
  let app: FastifyInstance | undefined;
  // Lost database connections go to the service's log once there is one.
  const db = await connect(config, (fields, message) => app?.log.warn(fields, message));
  const readiness: Readiness = { accepting: true };
  try {
    await seedInviteCodes(db, config.inviteCodes, config.inviteSecret);
    await purgeExpiredSessions(db, config.sessionDays);
    app = await buildApp({
      config,
      db,
      logger: options.logger,
      readiness,
      now: options.now,
      limitStore: options.limitStore,
    });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app?.close();
    await db.destroy();
    throw error;
  }
  const started = app;
  const address = started.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  let stopping: Promise<{ clean: boolean }> | undefined;
  const stop = async () => {
    readiness.accepting = false;
    started.log.info('stopping: finishing the requests in flight');
    let clean = true;
    const deadline = setTimeout(() => {
      clean = false;
      started.log.warn('requests still in flight at the stop deadline were cut off');
      started.server.closeAllConnections();
    }, config.ops.shutdownSeconds * 1000);
    // A connection kept alive after its last answer would hold the stop until its keep-alive
    // timeout: idle ones are closed as they turn idle.
    const sweep = setInterval(() => started.server.closeIdleConnections(), 50);
    try {
      // Stops listening, waits for the requests in flight, then runs the areas' onClose hooks.
      await started.close();
    } finally {
      clearTimeout(deadline);
      clearInterval(sweep);
      await db.destroy();
    }
    started.log.info('stopped');
    return { clean };
  };

  return {
    app: started,
    db,
    config,
    url: `http://${host}:${port}`,
    readiness,
    stop: () => (stopping ??= stop()),
  };
}
