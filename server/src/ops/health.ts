// /healthz (the process answers) and /readyz (it should get traffic: not stopping, and the database
// answers). Open to anyone, so they say nothing but yes or no; kept out of the info-level request
// log, which a load balancer's polling would otherwise fill.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { pingDatabase } from '../db/ping';

/** Turned false at the start of a stop, so the load balancer sends no new requests. */
export interface Readiness {
  accepting: boolean;
}

/** A database that has not answered `select 1` in this long counts as away. */
export const READY_TIMEOUT_MS = 2000;

export async function healthRoutes(app: FastifyInstance, opts: { db: Db; readiness: Readiness }) {
  const { db, readiness } = opts;
  // Polls arriving together share one query rather than each waiting for a pool connection.
  let pending: Promise<boolean> | null = null;
  const databaseAnswers = () =>
    (pending ??= pingDatabase(db, READY_TIMEOUT_MS).finally(() => {
      pending = null;
    }));

  const quiet = { logLevel: 'warn' as const };
  app.get('/healthz', quiet, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', quiet, async (_request, reply) => {
    // Asked again after the query: a stop may have begun while it ran.
    const ready = readiness.accepting && (await databaseAnswers()) && readiness.accepting;
    return reply
      .status(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: ready ? 'ready' : 'not ready' });
  });
}
