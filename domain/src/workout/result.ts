// A finished exercise: its assessment, its result record and the coach request about it.

import type { Exercise, TamriMode } from '../journal/types';
import type { Assessment, TargetChange } from '../progression/types';
import { assessCardio, assessGoal } from '../progression/rules';
import type { ExerciseEntry, ExerciseRequest, ExerciseResult } from './types';

/** Cardio by its minutes, everything else set by set (with the weight lifted in each). */
export function assessExercise(
  exercise: Exercise,
  actual: number[],
  lifted?: readonly number[],
): Assessment {
  return exercise.kind === 'cardio'
    ? assessCardio(exercise, actual[0])
    : assessGoal(exercise, actual, lifted);
}

/** What was entered beside the numbers; `lifted` is the weight lifted per set, when typed. */
type Entered = Pick<ExerciseEntry, 'feeling' | 'ease' | 'note'> & {
  lifted?: readonly number[];
};

/**
 * The per-set weights to keep with a result: only when some set differs from the planned weight,
 * which stays the result's `weight` (as in imported sessions, which volume and records read).
 */
export function setWeightsOf(
  exercise: Pick<Exercise, 'kind' | 'weight' | 'sets'>,
  lifted: readonly number[] | undefined,
): { setWeights?: number[] } {
  if (exercise.kind === 'cardio' || !lifted || lifted.length !== exercise.sets) return {};
  return lifted.some((w) => w !== exercise.weight) ? { setWeights: [...lifted] } : {};
}

/** The result record of a finished exercise, before the user chose its next target. */
export function exerciseResult(
  exercise: Exercise,
  actual: number[],
  entry: Entered,
  assessment: Assessment = assessExercise(exercise, actual, entry.lifted),
): ExerciseResult {
  const { status, reason, next } = assessment;
  return {
    ...exercise,
    actual: [...actual],
    ...setWeightsOf(exercise, entry.lifted),
    ...(exercise.kind === 'cardio' ? { actualMinutes: actual[0] } : {}),
    feeling: entry.feeling,
    ease: entry.ease,
    note: entry.note,
    success: assessment.met,
    assessment: { status, reason, next: { ...next } },
  };
}

/** What the coach is asked about a finished exercise. */
export function exerciseRequest(
  exercise: Exercise,
  actual: number[],
  entry: Entered,
  tamriMode: TamriMode,
): ExerciseRequest {
  return {
    kind: 'exercise',
    exercise,
    actual: [...actual],
    ...setWeightsOf(exercise, entry.lifted),
    feeling: entry.feeling,
    ease: entry.ease,
    note: entry.note,
    tamriMode,
  };
}

/** The result with the chosen target and the final message, which also becomes its reason. */
export function recordChoice(
  result: ExerciseResult,
  choice: TargetChange,
  message: string,
): ExerciseResult {
  return {
    ...result,
    assessment: { ...result.assessment, reason: message },
    tamriChange: choice,
    tamriMessage: message,
  };
}
