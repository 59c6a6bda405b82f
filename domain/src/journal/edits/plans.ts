// Edits of the plans.
import { fail, ok, type Result } from '../../result';
import { MAX_PLANS, TOO_MANY_PLANS } from '../limits';
import { planSchema } from '../schemas';
import type { Journal, Plan } from '../types';
import { checked } from './check';
import type { EditArgs } from './schema';

export const PLAN_BROKEN = 'Plan ma nieprawidłową postać.';

const checkedPlan = (plan: Plan) => checked(planSchema, plan, PLAN_BROKEN);

/**
 * Plans after the journal's own. A plan whose id the journal already holds is there already
 * (the same proposal saved twice) and is not added again.
 */
export function addPlans(journal: Journal, { plans }: EditArgs<'addPlans'>): Result<Journal> {
  const held = new Set(journal.plans.map((plan) => plan.id));
  const added: Plan[] = [];
  for (const plan of plans) {
    const result = checkedPlan(plan);
    if (!result.ok) return result;
    if (held.has(result.value.id)) continue;
    held.add(result.value.id);
    added.push(result.value);
  }
  if (journal.plans.length + added.length > MAX_PLANS) return fail(TOO_MANY_PLANS);
  if (added.length === 0) return ok(journal);
  return ok({ ...journal, plans: [...journal.plans, ...added] });
}

/**
 * The plan in place of the journal's plan of its id. A plan deleted meanwhile (on another
 * device) comes back at the end: the user's work on it is kept rather than dropped.
 */
export function savePlan(journal: Journal, { plan }: EditArgs<'savePlan'>): Result<Journal> {
  const result = checkedPlan(plan);
  if (!result.ok) return result;
  const saved = result.value;
  const at = journal.plans.findIndex((p) => p.id === saved.id);
  if (at >= 0) {
    return ok({ ...journal, plans: journal.plans.map((p, i) => (i === at ? saved : p)) });
  }
  if (journal.plans.length >= MAX_PLANS) return fail(TOO_MANY_PLANS);
  return ok({ ...journal, plans: [...journal.plans, saved] });
}

/** The journal without the plan; its finished workouts stay in the history. */
export function deletePlan(journal: Journal, { planId }: EditArgs<'deletePlan'>): Result<Journal> {
  if (!journal.plans.some((plan) => plan.id === planId)) return ok(journal);
  return ok({ ...journal, plans: journal.plans.filter((plan) => plan.id !== planId) });
}
