// The coach as the routes use it: picks the engine from the settings, builds the context from the
// account's stored journal, keeps the daily summaries and refuses to hand out answers that break
// the contract (a plan against the plan rules, a missing field).
import type { BuiltinCatalogue } from '../exercises/catalogue';
import {
  dateFromKey,
  dateKey,
  planAiAnswerSchema,
  sentence,
  tamriAnswerSchemas,
  uuid,
} from '@zorp/domain';
import type { z } from 'zod';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { createViewCache } from './context-view';
import { createBuiltinEngine } from './builtin';
import type { CoachConfig } from './config';
import { concernOf } from './builtin/exercise';
import { keepDaily, renewDaily, storedDaily } from './daily-store';
import { recordLine } from './engine/facts';
import type { ModelClient } from './model/client';
import { modelEngine } from './model/engine';
import { sourcesFor } from './sources';
import { coachAnswered } from '../ops/events';
import { checkedAnswer } from '../answer-contract';
import type {
  CoachContext,
  CoachEngine,
  DailyAnswer,
  EngineAnswers,
  PlanAiAnswer,
  PlanAiRequest,
  TamriKind,
  TamriRequest,
} from './engine/types';

export const dailyMessages = {
  date: 'Podsumowanie dnia jest dostępne tylko dla dzisiejszej daty.',
} as const;

/** Days a requested summary date may lie from the service's today: the user's time zone. */
const DAILY_SPAN_DAYS = 2;

export interface Coach {
  readonly engine: CoachEngine;
  context(
    accountId: string,
    allowModelCall?: () => Promise<void>,
    signal?: AbortSignal,
  ): Promise<CoachContext>;
  answer(request: TamriRequest, ctx: CoachContext): Promise<unknown>;
  readPlan(request: PlanAiRequest, ctx: CoachContext): Promise<PlanAiAnswer>;
}

export function createCoach(deps: {
  config: CoachConfig;
  db: Db;
  /** The service's built-in exercises, which the coach names and links. */
  catalogue: BuiltinCatalogue;
  /** The configured model's client; the built-in coach answers alone without one. */
  client?: ModelClient;
  log: FastifyBaseLogger;
  /** The service's clock (tests pin it). */
  now?: () => Date;
}): Coach {
  const { config, db, log, catalogue } = deps;
  const builtinEngine = createBuiltinEngine(catalogue);
  // The requests the built-in coach answered in the model's place, for the metrics.
  const stoodIn = new WeakSet<CoachContext>();
  const standIn: CoachEngine = {
    ...builtinEngine,
    answer: (request, ctx) => (stoodIn.add(ctx), builtinEngine.answer(request, ctx)),
    readPlan: (request, ctx) => (stoodIn.add(ctx), builtinEngine.readPlan(request, ctx)),
  };
  const now = deps.now ?? (() => new Date());
  const viewOf = createViewCache(db);
  const engine: CoachEngine = deps.client
    ? modelEngine({
        client: deps.client,
        timeoutMs: config.timeoutMs,
        fallback: standIn,
        onFailure: (note) => log.warn({ coach: note }, 'coach model failed; built-in answer used'),
      })
    : builtinEngine;
  const answered = (ctx: CoachContext) => {
    if (coachAnswered.hasSubscribers) {
      coachAnswered.publish({ engine: engine.name, fallback: stoodIn.has(ctx) });
    }
  };

  const checked = <T>(kind: string, schema: z.ZodType, answer: T): T =>
    checkedAnswer(log, kind, schema, answer);

  return {
    engine,
    async context(accountId, allowModelCall, signal) {
      const today = dateKey(now());
      const { view, revision } = await viewOf(accountId, today);
      return {
        journal: view,
        revision,
        today,
        accountId,
        newId: uuid,
        allowModelCall,
        signal,
      };
    },
    async answer(request, ctx) {
      const schema = tamriAnswerSchemas[request.kind];
      if (request.kind === 'daily') {
        return checked('daily', schema, await daily(request.date, request.hour, ctx));
      }
      let answer = await engine.answer(request, ctx);
      // A beaten record opens the message, whichever engine wrote it.
      if (request.kind === 'exercise') {
        const line = recordLine(ctx.journal, request.exercise, request.actual, request.setWeights);
        const a = answer as EngineAnswers['exercise'];
        if (line && !a.message.includes(line)) {
          answer = { ...a, message: `${sentence(line)} ${a.message}` };
        }
      }
      // After reported pain or technique trouble the answer links the exercise's instruction.
      if (request.kind === 'exercise' && concernOf(request)) {
        const withSources = answer as EngineAnswers['exercise'];
        if (!withSources.sources?.length) {
          const sources = sourcesFor(catalogue, request.exercise.name, request.exercise.group);
          if (sources.length > 0) answer = { ...withSources, sources };
        }
      }
      answered(ctx);
      return checked(request.kind, schema, answer);
    },
    async readPlan(request, ctx) {
      const answer = await engine.readPlan(request, ctx);
      answered(ctx);
      return checked('plan-ai', planAiAnswerSchema, answer);
    },
  };

  async function daily(
    date: string,
    hour: number | undefined,
    ctx: CoachContext,
  ): Promise<DailyAnswer> {
    const revision = ctx.revision ?? 0;
    const stored = await storedDaily(db, ctx.accountId, date);
    // The day's text follows the journal: one written before the latest change is written anew.
    if (stored !== null && stored.revision >= revision) {
      return { message: stored.message, fresh: false, revision: stored.revision };
    }
    // A new summary (and its row) only for about today: any calendar date would be a row each.
    const days = Math.round(
      (dateFromKey(date).getTime() - dateFromKey(ctx.today).getTime()) / 86_400_000,
    );
    if (Math.abs(days) > DAILY_SPAN_DAYS) {
      if (stored !== null)
        return { message: stored.message, fresh: false, revision: stored.revision };
      throw new HttpError(400, dailyMessages.date);
    }
    const request = { kind: 'daily' as const, date, hour };
    const { message } = await engine.answer(request, ctx).catch((error: unknown) => {
      // A text written anew never fails for a spent share of model calls: the built-in coach
      // says the same facts, and the morning's outdated text would be worse.
      if (stored === null || !(error instanceof HttpError) || error.status !== 429) throw error;
      return standIn.answer(request, ctx);
    });
    answered(ctx);
    if (stored === null) {
      if (await keepDaily(db, ctx.accountId, date, message, new Date(), revision)) {
        return { message, fresh: true, revision };
      }
    } else {
      await renewDaily(db, ctx.accountId, date, message, revision);
    }
    // Another request of the same day may have been first or newer: the kept summary is the day's.
    const kept = await storedDaily(db, ctx.accountId, date);
    return kept
      ? { message: kept.message, fresh: false, revision: kept.revision }
      : { message, fresh: false, revision };
  }
}
