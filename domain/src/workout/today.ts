// Today's changes of a running workout: another exercise instead of a planned one, an extra one,
// a skipped one, a new order. They live in the draft only; the plan changes at the end, and only
// where the user asks for it.

import { uuid } from '../ids';
import type { Exercise, Plan } from '../journal/types';
import { entryOf, restoreExercise } from './entries';
import type {
  ExerciseEntry,
  ExerciseResult,
  SkippedResult,
  TodayChange,
  WorkoutDraft,
  WorkoutExercise,
  WorkoutResult,
} from './types';

/** What an extra exercise starts with when only its name and weight were chosen. */
export const ADDED_DEFAULTS = { sets: 3, reps: 8, step: 2.5, every: 1, successes: 0 } as const;

export const isSkipped = (result: WorkoutResult | Record<string, unknown>): boolean =>
  (result as { skipped?: unknown }).skipped === true;

/**
 * The draft with its exercises replaced: what was typed for the current exercise is kept under its
 * id, and the exercise now at `index` gets its own kept entries (or fresh ones).
 */
function withExercises(
  draft: WorkoutDraft,
  exercises: WorkoutExercise[],
  index = draft.active.index,
): WorkoutDraft {
  const { active } = draft;
  const current = active.exercises[active.index];
  const drafts = current ? { ...active.drafts, [current.id]: entryOf(draft) } : active.drafts;
  const next = exercises[index];
  const { rest: _rest, ...rest } = draft;
  return {
    ...(next && next.id === current?.id ? draft : rest),
    active: { ...active, exercises, index, ...(drafts ? { drafts } : {}) },
    ...(next ? restoreExercise(next, drafts) : {}),
  };
}

/** Positions that can still change: the current exercise and those after it. */
const open = (draft: WorkoutDraft, position: number) =>
  Number.isInteger(position) &&
  position >= draft.active.index &&
  position < draft.active.exercises.length;

/** Moves a not yet done exercise one place up (-1) or down (+1) within what is left of today. */
export function moveExercise(draft: WorkoutDraft, position: number, by: -1 | 1): WorkoutDraft {
  const target = position + by;
  if (!open(draft, position) || !open(draft, target)) return draft;
  const exercises = [...draft.active.exercises];
  [exercises[position], exercises[target]] = [exercises[target], exercises[position]];
  return withExercises(draft, exercises);
}

/** The name of today's exercise as typed or chosen: trimmed, at most 80 characters. */
const cleanName = (name: string) => name.trim().replace(/\s+/g, ' ').slice(0, 80);

export interface Chosen {
  name: string;
  weight: number;
  /** The catalogue's muscle group, when the exercise came from it. */
  group?: string;
}

/**
 * Another exercise for today in place of a not yet done one: the same sets and targets under the
 * chosen name and weight, with an id of its own, so the planned exercise's targets never move.
 */
export function swapExercise(
  draft: WorkoutDraft,
  position: number,
  chosen: Chosen,
  id: string = uuid(),
): WorkoutDraft {
  const original = draft.active.exercises[position];
  const name = cleanName(chosen.name);
  if (!original || !open(draft, position) || !name) return draft;
  // Swapping a swap again still points at the planned exercise.
  const from = original.today?.kind === 'swap' ? original.today : undefined;
  const today: TodayChange =
    original.today?.kind === 'add'
      ? { kind: 'add' }
      : {
          kind: 'swap',
          from: from?.from ?? original.id,
          fromName: from?.fromName ?? original.name,
        };
  const swapped: WorkoutExercise = {
    ...original,
    id,
    name,
    group: chosen.group ?? original.group,
    weight: chosen.weight,
    successes: 0,
    today,
  };
  const exercises = [...draft.active.exercises];
  exercises[position] = swapped;
  const drafts = { ...draft.active.drafts };
  delete drafts[original.id];
  const cleared: WorkoutDraft = { ...draft, active: { ...draft.active, drafts } };
  if (position !== draft.active.index) return withExercises(cleared, exercises);
  // The current exercise itself was replaced: its typed entries belonged to the old one.
  const { rest: _rest, ...rest } = cleared;
  return {
    ...rest,
    active: { ...cleared.active, exercises },
    ...restoreExercise(swapped, drafts),
  };
}

/** An extra strength exercise for today, placed at `position` (the current place or later). */
export function addExercise(
  draft: WorkoutDraft,
  position: number,
  chosen: Chosen,
  id: string = uuid(),
): WorkoutDraft {
  const name = cleanName(chosen.name);
  const { index, exercises: list } = draft.active;
  if (!name || !Number.isInteger(position) || position < index || position > list.length) {
    return draft;
  }
  const added: WorkoutExercise = {
    id,
    name,
    group: chosen.group ?? '',
    kind: 'strength',
    weight: chosen.weight,
    ...ADDED_DEFAULTS,
    today: { kind: 'add' },
  };
  const exercises = [...list];
  exercises.splice(position, 0, added);
  return withExercises(draft, exercises);
}

/** A skipped exercise as the session keeps it: the exercise, no values, no success. */
export function skippedResult(exercise: WorkoutExercise): SkippedResult {
  return { ...exercise, skipped: true };
}

/**
 * Skips a not yet done exercise: it joins the done ones with a skipped result, and the workout
 * goes on with what was current (or the next one when the current was skipped). On the last
 * open exercise the caller ends the workout with the results returned.
 */
export function skipExercise(
  draft: WorkoutDraft,
  position: number,
): { draft: WorkoutDraft; results: WorkoutResult[]; done: boolean } {
  const { active } = draft;
  const exercise = active.exercises[position];
  if (!exercise || !open(draft, position)) {
    return { draft, results: active.results, done: false };
  }
  const results = [...active.results, skippedResult(exercise)];
  const done = active.index + 1 >= active.exercises.length;
  if (done) return { draft, results, done };
  const exercises = active.exercises.filter((_, i) => i !== position);
  exercises.splice(active.index, 0, exercise);
  const moved = withExercises(
    { ...draft, active: { ...draft.active, results } },
    exercises,
    active.index + 1,
  );
  return { draft: moved, results, done };
}

export interface PlanOffer {
  kind: 'swap' | 'add';
  /** The exercise done today. */
  id: string;
  name: string;
  /** Swaps: the planned exercise it stood in for. */
  fromName?: string;
}

/** Today's swaps and additions that were done (not skipped): what the end offers for the plan. */
export function planOffers(results: readonly WorkoutResult[]): PlanOffer[] {
  return results.flatMap((result): PlanOffer[] => {
    const today = result.today;
    if (!today || isSkipped(result)) return [];
    return today.kind === 'swap'
      ? [{ kind: 'swap', id: result.id, name: result.name, fromName: today.fromName }]
      : [{ kind: 'add', id: result.id, name: result.name }];
  });
}

/** A workout exercise as a plan keeps it: without today's marker. */
export function planExercise(exercise: WorkoutExercise): Exercise {
  const { today: _today, ...plain } = exercise;
  return plain;
}

/**
 * The plan after the chosen offers: a swap replaces the planned exercise by today's one, an
 * addition goes in after the planned exercise that preceded it today (first when none did).
 * `updated` are today's exercises with their new targets, by id.
 */
export function applyPlanOffers(
  plan: Plan,
  order: readonly WorkoutExercise[],
  updated: ReadonlyMap<string, Exercise>,
  chosen: readonly string[],
): Plan {
  let exercises = [...plan.exercises];
  for (const id of chosen) {
    const today = order.find((e) => e.id === id);
    const next = updated.get(id);
    if (!today?.today || !next || exercises.some((e) => e.id === id)) continue;
    const change = today.today;
    if (change.kind === 'swap') {
      exercises = exercises.map((e) => (e.id === change.from ? planExercise(next) : e));
      continue;
    }
    const before = order.slice(0, order.indexOf(today)).reverse();
    const anchor = before.find((e) => exercises.some((p) => p.id === e.id || p.id === swapFrom(e)));
    const at = anchor
      ? exercises.findIndex((p) => p.id === anchor.id || p.id === swapFrom(anchor)) + 1
      : 0;
    exercises.splice(at, 0, planExercise(next));
  }
  return { ...plan, exercises };
}

const swapFrom = (e: WorkoutExercise) => (e.today?.kind === 'swap' ? e.today.from : undefined);

/** Done results only: the skipped ones have nothing to assess or progress. */
export const doneResults = (results: readonly WorkoutResult[]): ExerciseResult[] =>
  results.filter((r): r is ExerciseResult => !isSkipped(r));
