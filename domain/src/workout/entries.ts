// The draft of a workout: starting it, the entry fields, postponing and moving on.

import { clone, uuid } from '../ids';
import type { Exercise, Plan } from '../journal/types';
import { MAX_WEIGHT, targetsFor } from '../progression/rules';
import type { ExerciseEntry, WorkoutDraft, WorkoutResult } from './types';

const MAX_ENTRY = 600;

const emptyReps = (exercise: Pick<Exercise, 'sets'> | undefined) =>
  Array.from({ length: exercise?.sets ?? 0 }, () => '');

/** A new workout of a plan, on a deep copy of its exercises. */
export function newDraft(plan: Plan, now: Date = new Date(), id: string = uuid()): WorkoutDraft {
  const exercises = clone(plan.exercises);
  return {
    active: {
      id,
      planId: plan.id,
      planName: plan.name,
      method: plan.method,
      exercises,
      index: 0,
      results: [],
      started: now.toISOString(),
    },
    reps: emptyReps(exercises[0]),
    feeling: 'Dobrze',
    ease: 'Bez problemu',
    note: '',
    updated: now.getTime(),
  };
}

/** What an entry keeps of the typed text: digits only, at most 3 of them. */
export function entryDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}

/** The entry fields of an exercise: what was kept for it when postponed, else fresh ones. */
export function restoreExercise(
  exercise: Exercise,
  drafts: Record<string, ExerciseEntry> | undefined,
): ExerciseEntry {
  // Own keys only: an id such as "constructor" must not find Object's members.
  const entry: Partial<ExerciseEntry> =
    drafts && Object.prototype.hasOwnProperty.call(drafts, exercise.id)
      ? (drafts[exercise.id] ?? {})
      : {};
  return {
    reps: Array.isArray(entry.reps) ? [...entry.reps] : emptyReps(exercise),
    // Always set, so that the previous exercise's weights do not stay in the draft.
    weights: Array.isArray(entry.weights) ? [...entry.weights] : undefined,
    feeling: entry.feeling || 'Dobrze',
    ease: entry.ease || 'Bez problemu',
    note: entry.note || '',
  };
}

/** What was typed for the current exercise, to keep while it waits. */
export const entryOf = (draft: WorkoutDraft): ExerciseEntry => ({
  reps: [...draft.reps],
  ...(Array.isArray(draft.weights) ? { weights: [...draft.weights] } : {}),
  feeling: draft.feeling,
  ease: draft.ease,
  note: draft.note,
});

/**
 * Moves the current exercise behind the next one, keeping what was typed for it; the next one
 * becomes current. On the last exercise there is nothing to move behind: the draft comes back as it is.
 */
export function postponeDraft(draft: WorkoutDraft): WorkoutDraft {
  const { active } = draft;
  const { index } = active;
  const current = active.exercises[index];
  if (!current || index + 1 >= active.exercises.length) return draft;
  const drafts = { ...active.drafts, [current.id]: entryOf(draft) };
  const exercises = active.exercises.filter((_, i) => i !== index);
  exercises.splice(index + 1, 0, current);
  return {
    ...draft,
    active: { ...active, exercises, drafts },
    ...restoreExercise(exercises[index], drafts),
  };
}

/**
 * After a finished exercise that was not the last: the next exercise with its entries and the
 * results so far. On the last exercise the draft comes back as it is; the session takes over there.
 */
export function advanceDraft(draft: WorkoutDraft, results: WorkoutResult[]): WorkoutDraft {
  const { active } = draft;
  const index = active.index + 1;
  const next = active.exercises[index];
  if (!next) return draft;
  return {
    ...draft,
    active: { ...active, index, results },
    ...restoreExercise(next, active.drafts),
  };
}

/** The cardio target in minutes: `duration`, else `reps`. */
export const cardioTarget = (exercise: Pick<Exercise, 'duration' | 'reps'>) =>
  exercise.duration || exercise.reps;

/**
 * The values that close an exercise: as planned, its targets (for cardio the target minutes, the
 * same the assessment compares with); otherwise what was typed.
 */
export function finishValues(
  exercise: Exercise,
  draft: Pick<WorkoutDraft, 'reps'>,
  asPlanned: boolean,
): string[] {
  if (!asPlanned) return [...draft.reps];
  const targets = exercise.kind === 'cardio' ? [cardioTarget(exercise)] : targetsFor(exercise);
  return targets.map(String);
}

/** A refusal names the fields at fault (0-based; the sets' count when a set is missing). */
export type EntryCheck =
  { ok: true; actual: number[] } | { ok: false; error: string; fields: number[] };

export const CARDIO_ENTRY_ERROR = 'Wpisz wykonany czas cardio w minutach (0–600).';
export const REPS_ENTRY_ERROR = 'Wpisz liczbę powtórzeń w każdej serii (0–600).';

/** One whole number from 0 to 600 per set, or the form's one message and the fields at fault. */
export function validateEntries(exercise: Exercise, values: readonly string[]): EntryCheck {
  const actual = values.map((value) =>
    typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : NaN,
  );
  const fields: number[] = [];
  for (let i = 0; i < Math.max(exercise.sets, actual.length); i++) {
    const value = actual[i];
    if (i >= exercise.sets || !(Number.isInteger(value) && value <= MAX_ENTRY)) fields.push(i);
  }
  if (fields.length === 0) return { ok: true, actual };
  return {
    ok: false,
    error: exercise.kind === 'cardio' ? CARDIO_ENTRY_ERROR : REPS_ENTRY_ERROR,
    fields,
  };
}

export const WEIGHT_ENTRY_ERROR = 'Wpisz ciężar w kilogramach (0–1000), np. 52,5.';

export type WeightCheck =
  { ok: true; lifted: number[] } | { ok: false; error: string; fields: number[] };

/**
 * The weight lifted in each set: what was typed (a comma or a dot before the decimals), the
 * planned weight where nothing was. Cardio lifts nothing: an empty list.
 */
export function validateWeights(
  exercise: Pick<Exercise, 'kind' | 'sets' | 'weight'>,
  typed: readonly (string | undefined)[] | undefined,
): WeightCheck {
  if (exercise.kind === 'cardio') return { ok: true, lifted: [] };
  const lifted: number[] = [];
  const fields: number[] = [];
  for (let i = 0; i < exercise.sets; i++) {
    const entry = Array.isArray(typed) ? typed[i] : undefined;
    const text = typeof entry === 'string' ? entry.trim() : '';
    if (text === '') {
      lifted.push(exercise.weight);
      continue;
    }
    const value = /^[0-9]{1,4}([.,][0-9]{1,2})?$/.test(text) ? Number(text.replace(',', '.')) : NaN;
    if (Number.isFinite(value) && value <= MAX_WEIGHT) lifted.push(value);
    else fields.push(i);
  }
  return fields.length ? { ok: false, error: WEIGHT_ENTRY_ERROR, fields } : { ok: true, lifted };
}

/** What a weight entry keeps of the typed text: digits and one decimal comma, 7 signs at most. */
export function weightDigits(text: string): string {
  const cleaned = text.replace('.', ',').replace(/[^0-9,]/g, '');
  const [whole, ...rest] = cleaned.split(',');
  return (rest.length ? `${whole},${rest.join('').slice(0, 2)}` : whole).slice(0, 7);
}
