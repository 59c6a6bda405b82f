// The progression rule: after each finished exercise, keep the weight or add one step.
// An exercise with a step of 0 (bodyweight) progresses by repetitions instead: one more in each set.
// Pure functions of the exercise and the repetitions done in each set.

import type { Exercise, Method } from '../journal/types';
import { number } from '../wording';
import type { Assessment, NextTargets } from './types';

/** The heaviest weight an exercise may hold, in kg. */
export const MAX_WEIGHT = 1000;

type Targeted = Pick<Exercise, 'sets' | 'reps' | 'targets'>;
type Progressed = Pick<Exercise, 'sets' | 'reps' | 'targets' | 'weight' | 'step' | 'every'> & {
  successes?: number;
};

/** Rounds to the 0.01 kg grid, halves up, so 0.1 + 0.2 gives 0.3. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The per-set targets: the exercise's own list when it has one per set, else `reps` for each. */
export function targetsFor(exercise: Targeted): number[] {
  const { sets, reps, targets } = exercise;
  if (Array.isArray(targets) && targets.length === sets) return [...targets];
  return Array.from({ length: sets }, () => reps);
}

/** The most repetitions a target may ask for. */
const MAX_REPS = 600;

const stepped = (exercise: Progressed) =>
  Math.min(MAX_WEIGHT, round2(exercise.weight + exercise.step));

/** No weight step: the exercise progresses by repetitions. */
export const byReps = (exercise: Pick<Exercise, 'step'>) => !(exercise.step > 0);

const oneMore = (n: number) => Math.min(MAX_REPS, n + 1);

/** One step up: the weight, or with a step of 0 one more repetition in every set. */
function stepUp(exercise: Progressed): NextTargets {
  if (!byReps(exercise)) return { weight: stepped(exercise), reps: exercise.reps, successes: 0 };
  return {
    weight: exercise.weight,
    reps: oneMore(exercise.reps),
    successes: 0,
    targets: targetsFor(exercise).map(oneMore),
  };
}

const isCount = (value: number) => Number.isInteger(value) && value >= 0;

/**
 * Whether set `i` was done at the planned weight or heavier. `lifted` holds the weight actually
 * lifted per set (absent: the planned weight throughout). A set lifted lighter than planned does
 * not meet its target, however many repetitions it had; a heavier one counts like the planned
 * weight, and the next target still steps from the planned weight.
 */
export function atWeight(
  exercise: Pick<Exercise, 'weight'>,
  lifted: readonly number[] | undefined,
  i: number,
): boolean {
  const weight = lifted?.[i];
  return weight === undefined || (Number.isFinite(weight) && weight >= exercise.weight - 1e-9);
}

/**
 * Assesses a strength exercise from the repetitions done in each set, in set order, and the
 * weight lifted in each (see `atWeight`).
 */
export function assessGoal(
  exercise: Progressed,
  actual: readonly number[],
  lifted?: readonly number[],
): Assessment {
  const targets = targetsFor(exercise);
  const met =
    actual.length === exercise.sets &&
    actual.every(
      (value, i) => isCount(value) && value >= targets[i] && atWeight(exercise, lifted, i),
    );
  const exceeded = met && actual.some((value, i) => value > targets[i]);
  const strong = met && actual.every((value, i) => value >= targets[i] + 1);
  const lighter = actual.some((_, i) => !atWeight(exercise, lifted, i));
  const count = (exercise.successes || 0) + (met ? 1 : 0);
  const every = exercise.every || 1;
  const advance = met && (strong || count >= every);

  const up = byReps(exercise)
    ? 'Następny trening: jedno powtórzenie więcej w każdej serii.'
    : 'Następny trening: jeden skok ciężaru więcej.';
  const reason = !met
    ? lighter
      ? 'Nie wszystkie serie osiągnęły cel przy zaplanowanym ciężarze. Powtórz ten sam ciężar i cele.'
      : 'Nie wszystkie serie osiągnęły cel. Powtórz ten sam ciężar i cele.'
    : strong
      ? `Każda seria przekroczyła cel o co najmniej 1 powtórzenie. ${up}`
      : advance
        ? `Osiągnięto wymaganą liczbę zaliczeń. ${up}`
        : byReps(exercise)
          ? `Cel zaliczony (${count}/${every}). Utrzymaj cele do kolejnego zaliczenia.`
          : `Cel zaliczony (${count}/${every}). Utrzymaj ciężar do kolejnego zaliczenia.`;

  return {
    status: !met ? 'missed' : exceeded ? 'exceeded' : 'met',
    met,
    strong,
    reason,
    targets,
    next: advance
      ? stepUp(exercise)
      : { weight: exercise.weight, reps: exercise.reps, successes: count },
  };
}

/**
 * The next targets by a plan's method: "goals" (the assessment's `next`), "weight" (a step
 * after `every` workouts with all sets at `reps`) or "double" (6 to 10 repetitions, then a step).
 * The stepped weight stops at the 1000 kg limit in every method. With a step of 0 each step is
 * one more repetition instead ("double" then keeps climbing past 10).
 */
export function nextTarget(
  exercise: Progressed,
  actual: readonly number[],
  method: Method = 'goals',
  lifted?: readonly number[],
): NextTargets {
  if (method === 'goals') return assessGoal(exercise, actual, lifted).next;
  const { weight, reps } = exercise;
  const base = exercise.successes || 0;
  const reached =
    actual.length === exercise.sets &&
    actual.every(
      (value, i) => Number.isInteger(value) && value >= reps && atWeight(exercise, lifted, i),
    );
  if (!reached) return { weight, reps, successes: base };
  if (method === 'weight') {
    const count = base + 1;
    return count >= (exercise.every || 1) ? stepUp(exercise) : { weight, reps, successes: count };
  }
  if (byReps(exercise)) return stepUp(exercise);
  return reps >= 10
    ? { weight: stepped(exercise), reps: 6, successes: 0 }
    : { weight, reps: reps + 1, successes: 0 };
}

/** Assesses a cardio exercise from the whole minutes done against `duration` (else `reps`). */
export function assessCardio(
  exercise: Pick<Exercise, 'reps' | 'duration'>,
  minutes: number,
): Assessment {
  const target = exercise.duration || exercise.reps;
  const met = minutes >= target;
  return {
    status: met ? 'met' : 'missed',
    met,
    strong: false,
    reason: met
      ? `Cel cardio wykonany: ${number(minutes)} min.`
      : `Wykonano ${number(minutes)} z ${number(target)} min.`,
    targets: [target],
    next: { weight: 0, reps: target, successes: 0 },
  };
}
