// The coach as the routes use it: picks the engine from the settings, builds the context from the
// account's stored journal, keeps the daily summaries and refuses to hand out invalid plans.
import { dateKey, normalize, planSchema, sentence, uuid, type Plan } from '@zorp/domain';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import { HttpError, messages } from '../errors';
import { readState } from '../journal/store';
import { builtinEngine } from './builtin';
import { usesModel, type CoachConfig } from './config';
import { concernOf } from './builtin/exercise';
import { keepDaily, storedDaily } from './daily-store';
import { recordLine } from './facts';
import { createModelClient } from './model/client';
import { modelEngine } from './model/engine';
import { sourcesFor } from './sources';
import type {
  CoachContext,
  CoachEngine,
  DailyAnswer,
  EngineAnswers,
  PlanAiAnswer,
  PlanAiRequest,
  TamriKind,
  TamriRequest,
} from './types';

export interface Coach {
  readonly engine: CoachEngine;
  context(accountId: string, allowModelCall?: () => Promise<void>): Promise<CoachContext>;
  answer(request: TamriRequest, ctx: CoachContext): Promise<unknown>;
  readPlan(request: PlanAiRequest, ctx: CoachContext): Promise<PlanAiAnswer>;
}

export function createCoach(deps: { config: CoachConfig; db: Db; log: FastifyBaseLogger }): Coach {
  const { config, db, log } = deps;
  const engine: CoachEngine = usesModel(config)
    ? modelEngine({
        client: createModelClient(config),
        timeoutMs: config.timeoutMs,
        fallback: builtinEngine,
        onFailure: (note) => log.warn({ coach: note }, 'coach model failed; built-in answer used'),
      })
    : builtinEngine;

  const guard = <T>(kind: string, answer: T): T => {
    if (!plansOf(answer).every((plan) => planSchema.safeParse(plan).success)) {
      log.error({ coach: { kind } }, 'coach answer holds a plan that breaks the plan rules');
      throw new HttpError(500, messages.server);
    }
    return answer;
  };

  return {
    engine,
    async context(accountId, allowModelCall) {
      const state = await readState(db, accountId);
      return {
        journal: normalize(state.data ?? undefined),
        today: dateKey(),
        accountId,
        newId: uuid,
        allowModelCall,
      };
    },
    async answer(request, ctx) {
      if (request.kind === 'daily') return daily(request.date, request.hour, ctx);
      let answer = await engine.answer(request, ctx);
      // A beaten record opens the message, whichever engine wrote it.
      if (request.kind === 'exercise') {
        const line = recordLine(ctx.journal, request.exercise, request.actual);
        const a = answer as EngineAnswers['exercise'];
        if (line && !a.message.includes(line)) {
          answer = { ...a, message: `${sentence(line)} ${a.message}` };
        }
      }
      // After reported pain or technique trouble the answer links the exercise's instruction.
      if (request.kind === 'exercise' && concernOf(request)) {
        const withSources = answer as EngineAnswers['exercise'];
        if (!withSources.sources?.length) {
          const sources = sourcesFor(request.exercise.name, request.exercise.group);
          if (sources.length > 0) return { ...withSources, sources };
        }
      }
      return guard(request.kind, answer as EngineAnswers[TamriKind]);
    },
    async readPlan(request, ctx) {
      return guard('plan-ai', await engine.readPlan(request, ctx));
    },
  };

  async function daily(
    date: string,
    hour: number | undefined,
    ctx: CoachContext,
  ): Promise<DailyAnswer> {
    const stored = await storedDaily(db, ctx.accountId, date);
    if (stored !== null) return { message: stored, fresh: false };
    const { message } = await engine.answer({ kind: 'daily', date, hour }, ctx);
    if (await keepDaily(db, ctx.accountId, date, message)) return { message, fresh: true };
    // Another request of the same day was first: its summary is the day's.
    return { message: (await storedDaily(db, ctx.accountId, date)) ?? message, fresh: false };
  }
}

/** Every plan an answer carries: `plan`, `plans` and an "update_plan" action's plan. */
function plansOf(answer: unknown): unknown[] {
  if (!answer || typeof answer !== 'object') return [];
  const a = answer as { plan?: Plan; plans?: Plan[]; action?: { type?: string; plan?: Plan } };
  return [
    ...(a.plan ? [a.plan] : []),
    ...(Array.isArray(a.plans) ? a.plans : []),
    ...(a.action?.type === 'update_plan' ? [a.action.plan] : []),
  ];
}
