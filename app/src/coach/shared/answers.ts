import type { Plan } from '@zorp/domain';
import type { ExerciseSource } from '../types';

/** Enough of a plan to show it: the service answers complete plans, this guards the screen. */
export function isPlan(value: unknown): value is Plan {
  if (!value || typeof value !== 'object') return false;
  const plan = value as Partial<Plan>;
  return (
    typeof plan.id === 'string' &&
    !!plan.id &&
    typeof plan.name === 'string' &&
    Array.isArray(plan.exercises) &&
    plan.exercises.every((exercise) => !!exercise && typeof exercise === 'object')
  );
}

/** The plans of an answer's `plans`, dropping anything that is not a plan. */
export function plansOf(answer: unknown): Plan[] {
  const list = answer && typeof answer === 'object' ? (answer as { plans?: unknown }).plans : [];
  return Array.isArray(list) ? list.filter(isPlan) : [];
}

/** Texts of a list, dropping anything else. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && !!item)
    : [];
}

export const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : '';

/** Instruction links of an answer, as given, less entries that are not links. */
export function readSources(value: unknown): ExerciseSource[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (item): item is ExerciseSource =>
      !!item && typeof item.id === 'string' && typeof item.namePL === 'string',
  );
}
