// Everything a host needs around the areas: health and readiness, and the metrics when on.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { OpsSettings } from './settings';
import { healthRoutes, type Readiness } from './health';
import { registerMetrics } from './metrics';

export async function registerOps(
  app: FastifyInstance,
  opts: { settings: OpsSettings; db: Db; readiness: Readiness },
): Promise<void> {
  const { settings, db, readiness } = opts;
  // On the root instance: the metrics' hooks see every request of every area.
  if (settings.metrics) registerMetrics(app, { db, token: settings.metricsToken });
  await healthRoutes(app, { db, readiness });
}
