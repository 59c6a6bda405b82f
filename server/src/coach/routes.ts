// The coach's routes. Registered under the auth hook: `request.account` is the signed-in account.
// Routes declare their full paths (/api/...).
import type { BuiltinCatalogue } from '../exercises/catalogue';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import type { Limiter } from '../auth/limits';
import { HttpError } from '../errors';
import { parseBody } from '../parse-body';
import { closeOcr } from '../ocr';
import { usesModel, type CoachConfig } from './config';
import type { ModelClient } from './model/client';
import { budgetMessages, coachAdmission, takeModelCall } from './budget';
import { createCoach } from './service';
import { CoachRefusal, planAiRequestSchema, tamriRequestSchema } from './engine/types';

/** Photos travel inside the JSON body as data URLs. */
export const IMAGE_BODY_LIMIT = 8 * 1024 * 1024;

export const coachMessages = {
  limit: budgetMessages.calls,
  timeout: 'Zorp nie zdążył odpowiedzieć. Spróbuj ponownie za chwilę.',
  noBody: 'Brak treści zapytania do Zorpa.',
  kind: 'Nieznany rodzaj zapytania do Zorpa.',
} as const;

/** Zod's own messages are English: issues without a sentence of ours get this one. */
function generic(issue: { code?: string; path?: PropertyKey[] }): string {
  const path = (issue.path ?? []).map(String);
  if (path.length === 0 && issue.code === 'invalid_type') return coachMessages.noBody;
  if (path[0] === 'kind' && path.length === 1) return coachMessages.kind;
  const where = path.length > 0 ? ` (pole „${path.join('.')}”)` : '';
  return `Nieprawidłowe dane zapytania do Zorpa${where}.`;
}

/** Answers within `ms`, else a 504 with a Polish message; the app gives up at 120 s. */
async function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError(504, coachMessages.timeout)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } catch (error) {
    if (error instanceof CoachRefusal) throw new HttpError(error.status, error.message);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export interface CoachRouteOptions {
  settings: CoachConfig;
  db: Db;
  /** The service's built-in exercises, which the coach names and links. */
  catalogue: BuiltinCatalogue;
  /** The configured model's client; absent when the built-in coach answers alone. */
  modelClient?: ModelClient;
  /** The account's model calls per hour; absent without a model. */
  modelCalls?: Limiter;
  /** The service's clock (tests pin it). */
  now?: () => Date;
}

export async function coachRoutes(app: FastifyInstance, opts: CoachRouteOptions): Promise<void> {
  const { settings, db, modelClient, modelCalls: budget } = opts;
  const coach = createCoach({
    config: settings,
    db,
    catalogue: opts.catalogue,
    client: modelClient,
    log: app.log,
    now: opts.now,
  });
  const deadline = Math.min(115_000, settings.timeoutMs + 10_000);
  const admit = coachAdmission(app, settings);

  // The OCR workers start with the first photo; they stop with the service.
  app.addHook('onClose', async () => closeOcr());

  const contextFor = (request: FastifyRequest, reply: FastifyReply) => {
    const allow = budget ? () => takeModelCall(budget, request, reply) : undefined;
    // A client that leaves before its answer drops its queued work (photo reading).
    const left = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) left.abort();
    });
    return coach.context(request.account.id, allow, left.signal);
  };

  /** Refusals of a full queue or a spent share say when to come back. */
  const answering = async <T>(reply: FastifyReply, work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 0;
      if ((status === 429 || status === 503) && !reply.hasHeader('retry-after')) {
        reply.header('retry-after', '5');
      }
      throw error;
    }
  };

  // What the app's texts say about where coach requests go ("Zdjęcie trafi do …").
  app.get('/api/coach', async () => ({
    provider: settings.providerName,
    model: usesModel(settings),
  }));

  const options = { bodyLimit: IMAGE_BODY_LIMIT, preParsing: admit };

  app.post('/api/tamri', options, async (request, reply) =>
    answering(reply, async () => {
      const body = parseBody(tamriRequestSchema, request.body, { error: generic });
      const ctx = await contextFor(request, reply);
      return within(deadline, coach.answer(body, ctx));
    }),
  );

  app.post('/api/plan-ai', options, async (request, reply) =>
    answering(reply, async () => {
      const body = parseBody(planAiRequestSchema, request.body, { error: generic });
      const ctx = await contextFor(request, reply);
      return within(deadline, coach.readPlan(body, ctx));
    }),
  );
}
