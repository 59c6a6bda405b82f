// What one account may ask of the coach: model calls per hour (COACH_CALLS_PER_HOUR, shared by the
// coach's answers and the exercise translations), requests of every kind per minute and requests
// worked on at once. A refusal is a Polish 429 with Retry-After.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createLimiter, type Limiter } from '../auth/limits';
import { HttpError } from '../errors';
import { usesModel, type CoachConfig } from './config';

export const budgetMessages = {
  calls:
    'Zorp dostał ostatnio bardzo dużo pytań. Odpocznij chwilę i spróbuj ponownie za kilkanaście minut.',
  pace: 'Zorp dostał od Ciebie bardzo dużo pytań w krótkim czasie. Odpocznij chwilę i spróbuj ponownie.',
  busy: 'Zorp odpowiada już na Twoje poprzednie pytania. Poczekaj na odpowiedź i spróbuj ponownie.',
} as const;

const BUSY_RETRY_SECONDS = 5;

/**
 * The account's model-call budget, made once and shared by the coach's routes and the exercise
 * routes; undefined when no model answers.
 */
export function modelCallBudget(app: FastifyInstance, config: CoachConfig): Limiter | undefined {
  if (!usesModel(config)) return undefined;
  return createLimiter(app, 'coach-model', { max: config.callsPerHour, windowMs: 3_600_000 });
}

/** Takes one model call of the account's budget, or throws the coach's 429. */
export async function takeModelCall(
  budget: Limiter,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  try {
    await budget.take(request, reply, request.account.id);
  } catch (error) {
    if (error instanceof HttpError && error.status === 429) {
      throw new HttpError(429, budgetMessages.calls);
    }
    throw error;
  }
}

/**
 * A `preParsing` hook for the coach's routes: the account's pace and its requests at once are
 * checked before the body (up to 8 MB of photo) is read; a place is held until the answer is
 * sent or the connection closes.
 */
export function coachAdmission(app: FastifyInstance, config: CoachConfig) {
  const pace = createLimiter(app, 'coach-requests', {
    max: config.requestsPerMinute,
    windowMs: 60_000,
  });
  const working = new Map<string, number>();
  return async function admit(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const account = request.account.id;
    const held = working.get(account) ?? 0;
    if (held >= config.concurrent) {
      reply.header('retry-after', String(BUSY_RETRY_SECONDS));
      throw new HttpError(429, budgetMessages.busy);
    }
    // The place is taken before the pace is counted: that count waits for the database, and
    // requests arriving meanwhile must already see this one.
    working.set(account, held + 1);
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      const left = (working.get(account) ?? 1) - 1;
      if (left > 0) working.set(account, left);
      else working.delete(account);
    };
    try {
      await pace.take(request, reply, account);
    } catch (error) {
      leave();
      if (error instanceof HttpError && error.status === 429) {
        throw new HttpError(429, budgetMessages.pace);
      }
      throw error;
    }
    reply.raw.once('close', leave);
    reply.raw.once('finish', leave);
  };
}
