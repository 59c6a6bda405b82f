// The records of a workout in progress and of its finished exercises.

import type { Exercise, Method, TamriMode } from '../journal/types';
import type { AssessmentStatus, NextTargets, TargetChange } from '../progression/types';
import type { ExerciseAnswer } from '../coach/answers';

export const FEELINGS = ['Dobrze', 'Świetnie', 'Zmęczenie', 'Ból / dyskomfort'] as const;
export const EASES = ['Bez problemu', 'Ciężko, ale poprawnie', 'Problemy z techniką'] as const;
export type Feeling = (typeof FEELINGS)[number];
export type Ease = (typeof EASES)[number];

/** What the user entered for one exercise. `reps` holds digits only; "" means not entered. */
export interface ExerciseEntry {
  reps: string[];
  /**
   * The weight lifted in each set as typed (a decimal, "," or "."); absent or "" means the
   * planned weight. Absent in drafts older than the field.
   */
  weights?: string[];
  feeling: Feeling;
  ease: Ease;
  note: string;
}

/** How an exercise of today's workout differs from the plan; absent for planned ones. */
export type TodayChange =
  /** In place of the planned exercise `from` (named `fromName`), for today only. */
  | { kind: 'swap'; from: string; fromName: string }
  /** An extra exercise for today. */
  | { kind: 'add' };

/** An exercise as the workout runs it: the plan's copy, or today's swap or addition. */
export type WorkoutExercise = Exercise & { today?: TodayChange };

/** The workout itself, running on its own copy of the plan's exercises. */
export interface ActiveWorkout {
  id: string;
  planId: string;
  planName: string;
  method: Method;
  exercises: WorkoutExercise[];
  index: number;
  /** Finished and skipped exercises, in the order they were closed. */
  results: WorkoutResult[];
  /** ISO 8601, UTC, with milliseconds. */
  started: string;
  /** Entries of postponed exercises by exercise id; absent until the first postponement. */
  drafts?: Record<string, ExerciseEntry>;
}

/** A running rest between sets. */
export interface RestTimer {
  /** Milliseconds since the epoch when the rest ends. */
  ends: number;
  /** Its whole length in seconds, for the bar's progress. */
  seconds: number;
}

/** The one workout in progress, with the entries of its current exercise. */
export interface WorkoutDraft extends ExerciseEntry {
  active: ActiveWorkout;
  /** Milliseconds since the epoch of the last change. */
  updated: number;
  /** The rest running between sets; absent when none is (and in drafts older than the timer). */
  rest?: RestTimer;
  /** A superset step: the entries of its exercises after the first, by id. */
  group?: Record<string, string[]>;
}

export interface ResultAssessment {
  status: AssessmentStatus;
  reason: string;
  next: NextTargets;
}

/** A finished exercise: the exercise as it stood in the workout and what was done. */
export type ExerciseResult = WorkoutExercise & {
  actual: number[];
  /** The weight lifted in each set, kept only when some set differs from the planned `weight`. */
  setWeights?: number[];
  /** Cardio only: the minutes done. */
  actualMinutes?: number;
  feeling: Feeling;
  ease: Ease;
  note: string;
  success: boolean;
  assessment: ResultAssessment;
  tamriChange?: TargetChange;
  tamriMessage?: string;
};

/** An exercise skipped today: no values, no success, nothing assessed. */
export type SkippedResult = WorkoutExercise & { skipped: true };

/** What a session keeps of each exercise closed today. */
export type WorkoutResult = ExerciseResult | SkippedResult;

/** The coach request after an exercise; the field order is the one sent. */
export interface ExerciseRequest {
  kind: 'exercise';
  exercise: Exercise;
  actual: number[];
  /** As in the result: the weight lifted per set when some set differs from the planned one. */
  setWeights?: number[];
  feeling: Feeling;
  ease: Ease;
  note: string;
  tamriMode: TamriMode;
}

/** The question shown after an exercise; held by the screen, never stored. */
export interface ExerciseQuestion extends ExerciseAnswer {
  context: ExerciseRequest;
  conversation?: { role: 'user' | 'assistant'; text: string }[];
  proposedChange?: TargetChange;
  replying?: boolean;
}

/** A finished workout as stored in the journal's `sessions`. */
export type WorkoutSession = Omit<ActiveWorkout, 'drafts'> & {
  /** Local date key of the finishing day. */
  date: string;
  /** ISO 8601, UTC, with milliseconds. */
  finished: string;
};
