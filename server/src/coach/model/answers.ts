// Checks what the model answered against the shapes the app relies on. Plans must pass the
// journal's plan rules; ids the app already knows are kept and every other id is made here.
import { bodyFields, planSchema, targetsFor, type Plan } from '@zorp/domain';
import { z } from 'zod';
import type {
  ChatAnswer,
  ChatRequest,
  CoachAction,
  CoachContext,
  EditAnswer,
  EditRequest,
  ExerciseAnswer,
  ExerciseOption,
  ExerciseRequest,
  PlanAiAnswer,
  TargetChange,
} from '../engine/types';
import { targetChangeSchema } from '../engine/types';
import { withGroups } from '../builtin/plans';

/** The answer does not fit its shape; one retry follows. */
export class Misfit extends Error {
  constructor(what: string) {
    super(`answer does not fit: ${what}`);
    this.name = 'Misfit';
  }
}

const MAX_MESSAGE = 6000;
const message = z.string().trim().min(1).max(MAX_MESSAGE);

export function parseJson(text: string): unknown {
  // Some models wrap JSON in a Markdown fence despite being asked not to.
  const body = text
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  try {
    return JSON.parse(body);
  } catch {
    throw new Misfit('not JSON');
  }
}

function fit<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new Misfit(what);
  return result.data;
}

interface PlanIds {
  /** The plan's id; a new one when absent. */
  id?: string;
  /** Exercise ids that may stay; any other gets a new id. */
  keep?: ReadonlySet<string>;
  newId: () => string;
  /** Forced on every exercise (the builder's progressEvery). */
  every?: number;
}

export function checkPlan(raw: unknown, ids: PlanIds): Plan {
  if (
    !raw ||
    typeof raw !== 'object' ||
    !Array.isArray((raw as { exercises?: unknown }).exercises)
  ) {
    throw new Misfit('plan');
  }
  const id = ids.id ?? ids.newId();
  const seen = new Set<string>();
  const exercises = ((raw as { exercises: unknown[] }).exercises ?? []).map((e) => {
    if (!e || typeof e !== 'object') return e;
    const own = (e as { id?: unknown }).id;
    const kept =
      typeof own === 'string' && ids.keep?.has(own) && !seen.has(own) ? own : ids.newId();
    seen.add(kept);
    return { ...withRest(e), id: kept, ...(ids.every ? { every: ids.every } : {}) };
  });
  const candidate = withGroups({ ...raw, id, method: 'goals', exercises });
  const result = planSchema.safeParse(candidate);
  if (!result.success) throw new Misfit('plan rules');
  return result.data;
}

/** A rest the rules would refuse is brought within them rather than losing the whole plan. */
function withRest(e: object): object {
  const rest = (e as { rest?: unknown }).rest;
  if (rest === undefined) return e;
  const { rest: _rest, ...others } = e as { rest?: unknown };
  if (typeof rest !== 'number' || !Number.isFinite(rest)) return others;
  return { ...others, rest: Math.min(600, Math.max(10, Math.round(rest))) };
}

const exerciseIds = (plan: { exercises: { id: string }[] }) =>
  new Set(plan.exercises.map((e) => e.id));

export function chatAnswer(raw: unknown, req: ChatRequest, ctx: CoachContext): ChatAnswer {
  const body = fit(z.object({ message, action: z.unknown().optional() }), raw, 'chat');
  const action = chatAction(body.action, req, ctx);
  return action ? { message: body.message, action } : { message: body.message };
}

const profileChange = z
  .object({
    theme: z.enum(['green', 'yellow', 'pink', 'blue', 'violet']).optional(),
    goal: z.enum(['reduce', 'gain', 'maintain']).optional(),
    weightMode: z.enum(['daily', 'weekly', 'none']).optional(),
  })
  .refine((p) => p.theme || p.goal || p.weightMode);

function chatAction(raw: unknown, req: ChatRequest, ctx: CoachContext): CoachAction | undefined {
  if (raw === undefined || raw === null) return undefined;
  const action = fit(
    z.looseObject({ type: z.enum(['update_plan', 'update_profile']) }),
    raw,
    'action',
  );
  if (action.type === 'update_profile') {
    return { type: 'update_profile', profile: fit(profileChange, action.profile, 'profile') };
  }
  const sent = (action as { plan?: { id?: unknown } }).plan;
  // Only a plan the journal has (or the draft being revised) can be replaced.
  const target =
    ctx.journal.plans.find((p) => p.id === sent?.id) ??
    (req.draftPlan && req.draftPlan.id === sent?.id ? req.draftPlan : undefined);
  if (!target) throw new Misfit('plan id');
  return {
    type: 'update_plan',
    plan: checkPlan(sent, { id: target.id, keep: exerciseIds(target), newId: ctx.newId }),
  };
}

export function editAnswer(raw: unknown, req: EditRequest, ctx: CoachContext): EditAnswer {
  const body = fit(z.object({ message, plan: z.unknown() }), raw, 'edit');
  return {
    message: body.message,
    plan: checkPlan(body.plan, { id: req.plan.id, keep: exerciseIds(req.plan), newId: ctx.newId }),
  };
}

export function buildAnswer(
  raw: unknown,
  days: number,
  every: number,
  ctx: CoachContext,
): { plans: Plan[] } {
  const body = fit(z.object({ plans: z.array(z.unknown()).min(1) }), raw, 'build');
  return {
    plans: body.plans.slice(0, days).map((p) => checkPlan(p, { newId: ctx.newId, every })),
  };
}

export function planAiAnswer(raw: unknown, ctx: CoachContext): PlanAiAnswer {
  const body = fit(
    z.object({
      plans: z.array(z.unknown()).min(1).max(100),
      warnings: z.array(z.string().max(500)).max(50).optional(),
    }),
    raw,
    'plan-ai',
  );
  const plans = body.plans.map((p) => checkPlan(p, { newId: ctx.newId }));
  return body.warnings?.length ? { plans, warnings: body.warnings } : { plans };
}

/**
 * The model's options, kept only where they are sound: targets one per set, and no heavier
 * weight after reported pain or technique problems. `hold` is always the rule's own.
 */
export function exerciseAnswerOf(
  raw: unknown,
  req: ExerciseRequest,
  rule: ExerciseAnswer,
  careful: boolean,
): ExerciseAnswer {
  const body = fit(
    z.object({
      message,
      options: z.array(
        z.object({
          id: z.string().min(1).max(40),
          label: z.string().trim().min(1).max(80),
          change: targetChangeSchema,
        }),
      ),
    }),
    raw,
    'exercise',
  );
  const sets = targetsFor(req.exercise).length;
  const options: ExerciseOption[] = body.options
    .filter((o) => o.change.targets.length === sets)
    .filter((o) => !careful || o.change.weight <= req.exercise.weight)
    .slice(0, 4)
    .map((o) => ({ id: o.id, label: o.label, change: o.change as TargetChange }));
  return { message: body.message, options, hold: rule.hold };
}

export function messageAnswer(raw: unknown): { message: string } {
  return fit(z.object({ message }), raw, 'message');
}

const BODY_KEYS = new Set(bodyFields.map((f) => f.key));

export function inbodyValues(raw: unknown): { values: Record<string, number> } {
  const body = fit(z.object({ values: z.record(z.string(), z.unknown()) }), raw, 'values');
  const values: Record<string, number> = {};
  for (const [key, value] of Object.entries(body.values)) {
    const n = typeof value === 'string' ? Number(value.replace(',', '.')) : value;
    if (BODY_KEYS.has(key) && typeof n === 'number' && Number.isFinite(n) && n >= 0)
      values[key] = n;
  }
  if (Object.keys(values).length === 0) throw new Misfit('no values');
  return { values };
}
