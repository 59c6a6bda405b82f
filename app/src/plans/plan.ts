// The plan editor's work on its private copy of a plan, and the lines it shows for exercises.
import {
  number,
  planSchema,
  plural,
  targetsFor,
  uuid,
  validate,
  type Exercise,
  type Plan,
} from '@zorp/domain';
import { DEFAULT_INTENSITY, PLAN_INVALID, type Outcome } from './form';

export function newPlan(id: string = uuid()): Plan {
  return { id, name: '', method: 'goals', exercises: [] };
}

/** Swaps the exercise at `index` with its neighbour above (-1) or below (+1). */
export function moveExercise(plan: Plan, index: number, by: -1 | 1): Plan {
  const other = index + by;
  if (index < 0 || other < 0 || other >= plan.exercises.length) return plan;
  const exercises = [...plan.exercises];
  [exercises[index], exercises[other]] = [exercises[other], exercises[index]];
  return { ...plan, exercises };
}

/** A copy with a new id and no successes, right below the original. */
export function duplicateExercise(plan: Plan, index: number, id: string = uuid()): Plan {
  const source = plan.exercises[index];
  if (!source) return plan;
  const copy: Exercise = structuredCopy(source);
  copy.id = id;
  copy.successes = 0;
  const exercises = [...plan.exercises];
  exercises.splice(index + 1, 0, copy);
  return { ...plan, exercises };
}

export function removeExercise(plan: Plan, index: number): Plan {
  return { ...plan, exercises: plan.exercises.filter((_, i) => i !== index) };
}

const structuredCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** The plan as it is saved, or the first problem's message. */
export function checkPlan(plan: Plan): Outcome<Plan> {
  const result = validate(planSchema, plan);
  if (result.success) return { ok: true, value: result.data };
  return { ok: false, error: result.issues[0]?.message || PLAN_INVALID };
}

export const isCardio = (e: Pick<Exercise, 'kind'>) => e.kind === 'cardio';

export const targetsLine = (e: Exercise) => targetsFor(e).join(' / ');

/** Cardio minutes: the duration, or the repetitions of an older record without one. */
export const minutes = (e: Exercise) => e.duration || e.reps;

/** Weights and distances keep the two decimals of steps like 0.25 kg. */
export const twoDecimals = (value: number) => number(value, 2);

/** "01", "02", … */
export const position = (index: number) => String(index + 1).padStart(2, '0');

/** The editor list's lines under an exercise's name. */
export function editorDetails(e: Exercise): { line: string; progression?: string } {
  if (isCardio(e)) {
    const distance = e.distance ? ` · ${twoDecimals(e.distance)} km` : '';
    return { line: `${minutes(e)} min${distance} · ${e.intensity || DEFAULT_INTENSITY}` };
  }
  const word = plural(e.every, 'zaliczenie', 'zaliczenia', 'zaliczeń');
  return {
    line: `${targetsLine(e)} powt. · ${twoDecimals(e.weight)} kg`,
    progression: `${e.step > 0 ? `+${twoDecimals(e.step)} kg` : '+1 powt.'} co ${e.every} ${word}`,
  };
}

export const exerciseCount = (n: number) =>
  `${n} ${plural(n, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}`;

export const planCount = (n: number) => `${n} ${plural(n, 'plan', 'plany', 'planów')}`;
