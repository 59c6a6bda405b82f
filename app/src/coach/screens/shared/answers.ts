import { MAX_PLANS, TOO_MANY_PLANS, type Journal, type Plan } from '@zorp/domain';
import { isUnreadableAnswer } from '../../../core';

/** The journal with `plans` after its own, or the limit's message when they would not fit. */
export function withPlansAdded(journal: Journal, plans: readonly Plan[]): Journal | string {
  if (journal.plans.length + plans.length > MAX_PLANS) return TOO_MANY_PLANS;
  return { ...journal, plans: [...journal.plans, ...plans] };
}

/** The journal with its plan of the same id replaced in place; null when that plan is gone. */
export function withPlanReplaced(journal: Journal, plan: Plan): Journal | null {
  const at = journal.plans.findIndex((p) => p.id === plan.id);
  if (at < 0) return null;
  const plans = journal.plans.slice();
  plans[at] = plan;
  return { ...journal, plans };
}

/** The sentence of a failure; none for an answer unlike the service's, so the screen says its own. */
export const messageOf = (failure: unknown): string =>
  failure instanceof Error && !isUnreadableAnswer(failure) ? failure.message : '';
