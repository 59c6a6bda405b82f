// Assembles the service: error handling, the JSON body parser, security headers and CORS, rate
// limiting, the auth hook, the areas' routes and the web build of the app.
import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { Config } from '../config';
import type { Db } from '../db';
import {
  clientErrorHandlerFor,
  errorHandler,
  frameworkErrorsFor,
  HttpError,
  messages,
  notFoundHandler,
} from '../errors';
import { registerRequestDecoding } from './request-encoding';
import { registerBodyTimeouts } from './body-timeouts';
import { containerLimit, jsonShapeProblem, jsonSizeMessage } from './json-size';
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
import { modelCallBudget } from '../coach/budget';
import { usesModel } from '../coach/config';
import { createModelClient } from '../coach/model/client';
import { exerciseRoutes, serviceCatalogue } from '../exercises/routes';
import { modelTranslator } from '../exercises/translate';
import { registerOps } from '../ops/routes';
import type { Readiness } from '../ops/health';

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
  /** Shared with whoever stops the service; ready from the start when absent. */
  readiness?: Readiness;
  /** Where request limits are counted: the database when absent. */
  limitStore?: LimitStore;
  /** The service's clock, for the coach's today (tests pin it). */
  now?: () => Date;
}

/** Bodies other than the journal and the coach's images. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Journals, drafts and coach requests nest a handful of levels. JSON.parse takes any depth, but
 * writing such a value back (JSON.stringify, the reply serializer) recurses and overflows the
 * stack at a few thousand levels: a 20 kB body would end in a 500.
 */
export const MAX_JSON_DEPTH = 64;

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
  const hasWeb = fs.existsSync(path.join(config.webDir, 'index.html'));
  app.setNotFoundHandler(notFoundFor(hasWeb ? config.webDir : null));
  acceptEmptyJson(app);

  // Before the auth hook: a CORS preflight is answered before any token is asked for.
  await app.register(helmet, securityHeaders(config));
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
  await app.register(meRoutes, { config, db });
  await app.register(passwordRoutes, { config, db });
  await app.register(resetRoutes, { config, db });
  await app.register(journalRoutes, { config, db });
  // Made once and handed to the areas that use them.
  const modelClient = usesModel(config.coach) ? createModelClient(config.coach) : undefined;
  const modelCalls = modelCallBudget(app, config.coach);
  await app.register(coachRoutes, { settings: config.coach, db, modelClient, modelCalls, now });
  await app.register(exerciseRoutes, {
    catalogue: serviceCatalogue(config.coach.exerciseDbDir, config.publicUrl),
    db,
    translator: modelClient && modelTranslator(modelClient),
    translateTimeoutMs: config.coach.timeoutMs,
    modelCalls,
  });

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      allowedPath: (pathName) => !isApi(pathName),
      setHeaders: (reply, filePath) => {
        if (ALWAYS_REVALIDATED.has(path.basename(filePath)))
          reply.header('Cache-Control', 'no-cache');
      },
    });
  }
  return app;
}

/**
 * Files of the web build that name the others: a browser asks again each time, so a new
 * deployment reaches it (the scripts and pictures carry a content hash in their names).
 */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.json']);

/**
 * The web app's page and everything else: the Expo web bundle runs from our own scripts, while
 * react-native-web writes its styles inline and images may be data: or blob: addresses.
 */
export function securityHeaders(config: Pick<Config, 'publicUrl' | 'corsOrigins'>) {
  const https = config.publicUrl.startsWith('https:');
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:'],
        // The app's service worker, /sw.js, and its manifest; nothing else runs as a worker.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        // Over plain http (a phone on the local network) upgrading would break every request.
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' as const },
    // Web sign-in runs in a popup that reports back to its opener; "same-origin" would cut it off.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' as const },
    // Pages of other configured origins may show the exercise pictures.
    crossOriginResourcePolicy: {
      policy: config.corsOrigins.length > 0 ? ('cross-origin' as const) : ('same-origin' as const),
    },
    // Helmet's default (a year) once the service is reached over https.
    ...(https ? {} : { strictTransportSecurity: false as const }),
  };
}

/**
 * The web sign-in popup travels from our OAuth start to the provider and back to the app's /auth
 * page, and must stay its opener's window all the way: any other opener policy on those pages makes
 * the browser cut it off at the first hop, and the sign-in never reaches the app.
 */
function openSignInPopups(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const route = request.url.split('?')[0]!;
    if (route.startsWith('/api/auth/oauth/') || route === '/auth') {
      reply.header('Cross-Origin-Opener-Policy', 'unsafe-none');
    }
  });
}

/** CORS for the listed origins only; any other origin gets no CORS header at all. */
function corsOptions(origins: string[]) {
  return {
    origin: (
      origin: string | undefined,
      done: (error: Error | null, allow: string | false) => void,
    ) => done(null, origin !== undefined && origins.includes(origin) ? origin : false),
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    // Content-Encoding: the app sends large journals gzip-compressed.
    allowedHeaders: ['Authorization', 'Content-Type', 'Content-Encoding'],
    // Tokens travel in a header, never in cookies.
    credentials: false,
    maxAge: 600,
    strictPreflight: false,
  };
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
    const containers = containerLimit(request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT);
    const problem = jsonShapeProblem(body as string, MAX_JSON_DEPTH, containers);
    if (problem === 'deep') return done(new HttpError(400, messages.tooDeep), undefined);
    if (problem === 'many') return done(new HttpError(413, jsonSizeMessage), undefined);
    parse(request, body as string, done);
  });
}

/** True when the JSON text opens more than `limit` arrays or objects inside one another. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  return jsonShapeProblem(text, limit, Infinity) === 'deep';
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
