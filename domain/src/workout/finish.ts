// The end of a workout: the plan's new targets and the session record.

import { dateKey } from '../calendar';
import type { Exercise, Plan } from '../journal/types';
import { nextTarget } from '../progression/rules';
import type { TargetChange } from '../progression/types';
import { applyPlanOffers, doneResults } from './today';
import type { ActiveWorkout, ExerciseResult, WorkoutResult, WorkoutSession } from './types';

// The fields a target change may carry into a plan's exercise. A change comes from the coach, so
// anything else in it (an id, a name, a kind) must not overwrite the exercise.
const CHANGE_FIELDS = ['weight', 'reps', 'targets', 'successes', 'duration'] as const;

function applyChange(exercise: Exercise, change: TargetChange & { duration?: number }): Exercise {
  const updated: Exercise = { ...exercise };
  for (const field of CHANGE_FIELDS) {
    const value = change[field];
    if (value === undefined) continue;
    (updated as unknown as Record<string, unknown>)[field] = Array.isArray(value)
      ? [...value]
      : value;
  }
  return updated;
}

function updatedExercise(exercise: Exercise, result: ExerciseResult): Exercise {
  if (result.tamriChange) return applyChange(exercise, result.tamriChange);
  // The goals rule steps a cardio exercise's weight, which cardio does not have: keep it as it is.
  if (exercise.kind === 'cardio') return exercise;
  return { ...exercise, ...nextTarget(exercise, result.actual, 'goals', result.setWeights) };
}

/**
 * The plans after a workout: in the plan that was run, each exercise with a result takes its new
 * targets; a skipped exercise, and a planned one swapped for today, keeps its own. Every other
 * exercise and plan stays. A plan deleted meanwhile leaves the plans as they are.
 * `offers` are today's swaps and additions (by today's exercise id) the user also wants in the
 * plan; `order` is the workout's exercises, for where an addition goes.
 */
export function plansAfterWorkout(
  plans: Plan[],
  planId: string,
  results: readonly WorkoutResult[],
  offers: readonly string[] = [],
  order: ActiveWorkout['exercises'] = [],
): Plan[] {
  const done = doneResults(results);
  return plans.map((plan) => {
    if (plan.id !== planId) return plan;
    const progressed = {
      ...plan,
      exercises: plan.exercises.map((exercise) => {
        const result = done.find((r) => r.id === exercise.id);
        return result ? updatedExercise(exercise, result) : exercise;
      }),
    };
    if (offers.length === 0) return progressed;
    // Today's exercises with the targets their own results earned.
    const updated = new Map(
      done.filter((r) => r.today).map((r) => [r.id, updatedExercise(exerciseOf(r), r)]),
    );
    return applyPlanOffers(progressed, order, updated, offers);
  });
}

// The exercise fields of a result, without what was done.
function exerciseOf(result: ExerciseResult): Exercise {
  const {
    actual: _a,
    actualMinutes: _m,
    setWeights: _w,
    feeling: _f,
    ease: _e,
    note: _n,
    success: _s,
    assessment: _as,
    tamriChange: _c,
    tamriMessage: _t,
    today: _today,
    ...exercise
  } = result;
  return exercise;
}

/** The finished workout as the journal keeps it: no postponed entries, the day and time it ended. */
export function sessionRecord(
  active: ActiveWorkout,
  results: WorkoutResult[],
  now: Date = new Date(),
): WorkoutSession {
  const { drafts: _drafts, ...workout } = active;
  return {
    ...workout,
    index: workout.exercises.length - 1,
    results,
    date: dateKey(now),
    finished: now.toISOString(),
  };
}
