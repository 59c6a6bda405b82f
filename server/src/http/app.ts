// Assembles the service: error handling, the JSON body parser, security headers and CORS, rate
// limiting, the auth hook, the areas' routes and the web build of the app.
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { Config } from '../config';
import type { Db } from '../db';
import { clientErrorHandlerFor, errorHandler, frameworkErrorsFor } from '../errors';
import { registerRequestDecoding } from './request-encoding';
import { registerBodyTimeouts } from './body-timeouts';
import { acceptEmptyJson, DEFAULT_BODY_LIMIT } from './json-body';
import { logOptions, type LoggerOptions } from './logging';
import {
  corsOptions,
  openSignInPopups,
  registerSecurityHeaders,
  securityHeaders,
} from './security-headers';
import { hasWebBuild, notFoundFor, registerWebFiles } from './web';
import { registerAuthHook } from '../auth/hook';
import { registerLimitStore } from '../auth/limits';
import type { LimitStore } from '../auth/limit-store';
import { authRoutes } from '../auth/routes';
import { oauthRoutes } from '../auth/oauth/routes';
import { meRoutes } from '../auth/me-routes';
import { passwordRoutes } from '../auth/password-routes';
import { resetRoutes } from '../auth/reset-routes';
import { journalRoutes } from '../journal/routes';
import { coachRoutes } from '../coach/routes';
import { modelCallBudget, takeModelCall } from '../coach/budget';
import { usesModel } from '../coach/config';
import { createModelClient } from '../coach/model/client';
import { exerciseRoutes, serviceCatalogue } from '../exercises/routes';
import { modelTranslator } from '../exercises/translate';
import { registerOps } from '../ops/routes';
import type { Readiness } from '../ops/health';

export type { LoggerOptions } from './logging';

export interface AppOptions {
  config: Config;
  db: Db;
  /** false silences the log. */
  logger?: false | LoggerOptions;
  /** Shared with whoever stops the service; ready from the start when absent. */
  readiness?: Readiness;
  /** Where request limits are counted: the database when absent. */
  limitStore?: LimitStore;
  /** The service's clock, for the coach's today (tests pin it). */
  now?: () => Date;
}

export async function buildApp({
  config,
  db,
  logger = {},
  readiness = { accepting: true },
  limitStore,
  now,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // The n nearest hops are our proxies; what lies beyond them was written by the client.
    trustProxy:
      config.trustProxy > 0 ? (_address: string, hop: number) => hop < config.trustProxy : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A backstop behind the body deadlines of registerBodyTimeouts, for whatever they miss.
    requestTimeout: config.bodyTimeouts.uploadMs + 30_000,
    logger: logger === false ? false : logOptions(logger),
    // Answers made before any hook runs still take the one error shape and safe headers.
    frameworkErrors: frameworkErrorsFor(config.publicUrl.startsWith('https:')),
    clientErrorHandler: clientErrorHandlerFor(config.publicUrl.startsWith('https:')),
  });

  app.setErrorHandler(errorHandler);
  const hasWeb = hasWebBuild(config.webDir);
  app.setNotFoundHandler(notFoundFor(hasWeb ? config.webDir : null));
  acceptEmptyJson(app);

  // Before the auth hook: a CORS preflight is answered before any token is asked for.
  registerSecurityHeaders(app, securityHeaders(config));
  openSignInPopups(app);
  if (config.corsOrigins.length > 0) await app.register(cors, corsOptions(config.corsOrigins));
  registerLimitStore(app, db, limitStore);
  // Request bodies are inflated by our own hook, which stops at the body limit.
  await app.register(compress, { globalDecompression: false });
  registerBodyTimeouts(app, config.bodyTimeouts, DEFAULT_BODY_LIMIT);
  registerRequestDecoding(app);
  await registerOps(app, { settings: config.ops, db, readiness });

  registerAuthHook(app, db, config.sessionDays);
  await app.register(authRoutes, { config, db });
  await app.register(oauthRoutes, { config, db });
  await app.register(meRoutes, { db });
  await app.register(passwordRoutes, { limits: config.limits, db });
  await app.register(resetRoutes, { config, db });
  await app.register(journalRoutes, { db });
  // Made once and handed to the areas that use them.
  const modelClient = usesModel(config.coach) ? createModelClient(config.coach) : undefined;
  const modelCalls = modelCallBudget(app, config.coach);
  const catalogue = serviceCatalogue(config.coach.exerciseDbDir, config.publicUrl);
  await app.register(coachRoutes, {
    settings: config.coach,
    db,
    catalogue: catalogue.builtin,
    modelClient,
    modelCalls,
    now,
  });
  await app.register(exerciseRoutes, {
    catalogue,
    db,
    translator: modelClient && modelTranslator(modelClient),
    translateTimeoutMs: config.coach.timeoutMs,
    takeModelCall: modelCalls && ((request, reply) => takeModelCall(modelCalls, request, reply)),
  });

  if (hasWeb) await registerWebFiles(app, config.webDir);
  return app;
}
