// Prometheus metrics at /metrics: requests by route pattern (never the raw address, which can
// carry ids and codes) and status, saves and conflicts, coach answers, OCR jobs, the database pool,
// and the process's own figures (memory, event-loop delay). Each app has its own registry.
import { createHash, timingSafeEqual } from 'node:crypto';
import diagnostics from 'node:diagnostics_channel';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Db } from '../db';
import { poolStats } from '../db/pool';
import { coachAnswered, ocrJob, type CoachAnswered, type OcrJob } from './events';

/** Saving routes: a 200 is an acknowledged save, a 409 a conflict with another device. */
const saveRoutes = new Set(['PUT /api/state', 'POST /api/journal/edits']);

/**
 * Upper bounds in seconds, so whatever is observed against them has to be in seconds too.
 * Prometheus buckets are cumulative: an answer after 0.03 s counts under 0.05 and every larger
 * bound.
 */
const secondsBuckets = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 120];

/**
 * Two kinds of source feed the registry: events that push (the response hook and the two
 * diagnostics channels) and gauges that read the pool when a scrape asks for them.
 */
export function registerMetrics(app: FastifyInstance, opts: { db: Db; token?: string }): void {
  const register = new Registry();
  // Passing the registry keeps these out of prom-client's global one, where a second app in the
  // same process would fail on names already registered.
  collectDefaultMetrics({ register });

  // Shared by the counter and the histogram below, so the response hook can hand one labels object
  // to both.
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'zorp_http_requests_total',
    help: 'HTTP requests answered, by route pattern and status',
    labelNames,
    registers: [register],
  });
  const durations = new Histogram({
    name: 'zorp_http_request_duration_seconds',
    help: 'Time to answer an HTTP request, by route pattern and status',
    labelNames,
    buckets: secondsBuckets,
    registers: [register],
  });
  const saves = new Counter({
    name: 'zorp_journal_saves_total',
    help: 'Journal saves acknowledged',
    registers: [register],
  });
  const conflicts = new Counter({
    name: 'zorp_journal_conflicts_total',
    help: 'Journal saves refused because another device saved first',
    registers: [register],
  });
  const coachAnswers = new Counter({
    name: 'zorp_coach_answers_total',
    help: 'Coach answers, by the engine set up and whether the built-in coach stood in',
    labelNames: ['engine', 'fallback'] as const,
    registers: [register],
  });
  const ocrJobs = new Counter({
    name: 'zorp_ocr_jobs_total',
    help: 'Photos read by OCR, by outcome',
    labelNames: ['outcome'] as const,
    registers: [register],
  });
  const ocrSeconds = new Histogram({
    name: 'zorp_ocr_job_duration_seconds',
    help: 'Time to read one photo by OCR',
    buckets: [0.25, 0.5, 1, 2, 4, 8, 16, 32, 64],
    registers: [register],
  });
  const { db } = opts;
  new Gauge({
    name: 'zorp_db_pool_connections',
    help: 'PostgreSQL pool connections, by state (SQLite has no pool)',
    labelNames: ['state'] as const,
    registers: [register],
    // Runs on each scrape. A method rather than an arrow function, because `this` has to be the
    // gauge.
    collect() {
      const stats = poolStats(db);
      if (!stats) return;
      // Busy is derived: 10 connections with 7 idle give 3 busy.
      this.set({ state: 'busy' }, stats.total - stats.idle);
      this.set({ state: 'idle' }, stats.idle);
    },
  });
  new Gauge({
    name: 'zorp_db_pool_waiting',
    help: 'Queries waiting for a free PostgreSQL pool connection',
    registers: [register],
    collect() {
      const stats = poolStats(db);
      if (stats) this.set(stats.waiting);
    },
  });

  const onCoach = (message: unknown) => {
    const { engine, fallback } = message as CoachAnswered;
    // The boolean becomes the label value "true" or "false".
    coachAnswers.inc({ engine, fallback: String(fallback) });
  };
  const onOcr = (message: unknown) => {
    const { seconds, outcome } = message as OcrJob;
    ocrJobs.inc({ outcome });
    ocrSeconds.observe(seconds);
  };
  // Channels are looked up by name across the whole process, so with several apps running each one
  // counts the events of all.
  diagnostics.subscribe(coachAnswered.name, onCoach);
  diagnostics.subscribe(ocrJob.name, onOcr);
  // Unsubscribing needs the very same function objects. Left subscribed, the handlers would keep a
  // closed app's registry alive and go on counting into it.
  app.addHook('onClose', async () => {
    diagnostics.unsubscribe(coachAnswered.name, onCoach);
    diagnostics.unsubscribe(ocrJob.name, onOcr);
  });

  // Runs once the response has gone out, so the status is final; a scrape's own request therefore
  // first shows up in the next scrape.
  app.addHook('onResponse', async (request, reply) => {
    const route = routeOf(request);
    const labels = { method: request.method, route, status: String(reply.statusCode) };
    requests.inc(labels);
    // Fastify gives milliseconds: 250 becomes 0.25.
    durations.observe(labels, reply.elapsedTime / 1000);
    // Matches only if the route pattern is spelled exactly as in `saveRoutes`; a renamed route
    // would silently stop being counted.
    if (saveRoutes.has(`${request.method} ${route}`)) {
      if (reply.statusCode === 200) saves.inc();
      else if (reply.statusCode === 409) conflicts.inc();
    }
  });

  const allowed = tokenCheck(opts.token);
  app.get('/metrics', { logLevel: 'warn' }, async (request, reply) => {
    if (!allowed(request.headers.authorization)) {
      return reply
        .status(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'Brak dostępu do metryk.' });
    }
    return reply
      .header('cache-control', 'no-store')
      .type(register.contentType)
      .send(await register.metrics());
  });
}

/** The matched route's pattern; requests no route matched share one label. */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(unmatched)';
}

/** Without a token anyone may read; with one, the bearer must match it, compared in constant time. */
function tokenCheck(token: string | undefined): (header: string | undefined) => boolean {
  if (token === undefined) return () => true;
  // timingSafeEqual throws on inputs of unequal length; SHA-256 makes both sides 32 bytes whatever
  // was sent.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  const expected = digest(token);
  return (header) => {
    // The scheme may be in any letter case and trailing spaces are dropped: "bearer abc " yields
    // "abc".
    const sent = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? '';
    return timingSafeEqual(digest(sent), expected);
  };
}
