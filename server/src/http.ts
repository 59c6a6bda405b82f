// Assembles the service: error handling, the JSON body parser, rate limiting, the auth hook, the
// areas' routes and the web build of the app.
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { Config } from './config';
import type { Db } from './db';
import { errorHandler, notFoundHandler } from './errors';
import { registerAuthHook } from './auth/hook';
import { authRoutes } from './auth/routes';
import { oauthRoutes } from './auth/oauth/routes';
import { meRoutes } from './auth/me-routes';
import { journalRoutes } from './journal/routes';
import { coachRoutes } from './coach/routes';
import { exerciseRoutes } from './coach/exercises/routes';

export interface LoggerOptions {
  level?: string;
  /** Where log lines go; standard output when absent. */
  stream?: Writable;
}

export interface AppOptions {
  config: Config;
  db: Db;
  /** false silences the log. */
  logger?: false | LoggerOptions;
}

/** Bodies other than the journal and the coach's images. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export async function buildApp({ config, db, logger = {} }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // The n nearest hops are our proxies; what lies beyond them was written by the client.
    trustProxy:
      config.trustProxy > 0 ? (_address: string, hop: number) => hop < config.trustProxy : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    logger: logger === false ? false : logOptions(logger),
  });

  app.setErrorHandler(errorHandler);
  const hasWeb = fs.existsSync(path.join(config.webDir, 'index.html'));
  app.setNotFoundHandler(notFoundFor(hasWeb ? config.webDir : null));
  acceptEmptyJson(app);

  await app.register(rateLimit, { global: false });
  await app.register(compress);

  registerAuthHook(app, db, config.sessionDays);
  await app.register(authRoutes, { config, db });
  await app.register(oauthRoutes, { config, db });
  await app.register(meRoutes, { config, db });
  await app.register(journalRoutes, { config, db });
  await app.register(coachRoutes, { config, db });
  await app.register(exerciseRoutes, { config, db });

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      allowedPath: (pathName) => !isApi(pathName),
    });
  }
  return app;
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function logOptions(options: LoggerOptions) {
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'],
      censor: '[redacted]',
    },
    serializers: {
      // Query strings can carry invitation codes and OAuth codes: log the path only.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * The app sends "Content-Type: application/json" on every request, bodiless ones included, so an
 * empty JSON body means no body rather than an error.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  // The API speaks JSON only; other bodies get 415.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parse(request, body as string, done);
  });
}

function notFoundFor(webDir: string | null) {
  return (request: FastifyRequest, reply: Parameters<typeof notFoundHandler>[1]) => {
    const url = request.url;
    const wantsPage =
      webDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApi(url) &&
      !path.extname(url.split('?')[0]!);
    // App routes (/settings, /plan-editor?...) get the app's page; the app routes itself.
    if (wantsPage) return reply.type('text/html').sendFile('index.html');
    return notFoundHandler(request, reply);
  };
}
