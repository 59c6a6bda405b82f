// Supersets: neighbouring exercises of one group, done as one step of the workout with their sets
// in turn (A1, B1, A2, B2 …). Plans mark a group by a shared `superset` id on its exercises.

import { uuid } from '../ids';
import type { Exercise } from '../journal/types';
import { restoreExercise } from './entries';
import type { WorkoutDraft, WorkoutExercise, WorkoutResult } from './types';

export const MAX_SUPERSET = 3;

/** How many exercises from `index` on make the step: the group's run, else one. */
export function stepLength(
  exercises: readonly Pick<Exercise, 'superset'>[],
  index: number,
): number {
  const id = exercises[index]?.superset;
  if (typeof id !== 'string') return 1;
  let end = index + 1;
  while (end < exercises.length && exercises[end].superset === id) end++;
  return end - index;
}

/** The exercises of the step that starts at the draft's current exercise. */
export function stepExercises(draft: WorkoutDraft): WorkoutExercise[] {
  const { exercises, index } = draft.active;
  return exercises.slice(index, index + stepLength(exercises, index));
}

/** The entries of each exercise of the step: the first one's are the draft's own `reps`. */
export function stepReps(draft: WorkoutDraft): string[][] {
  return stepExercises(draft).map((exercise, i) =>
    i === 0 ? [...draft.reps] : [...(draft.group?.[exercise.id] ?? emptyOf(exercise))],
  );
}

const emptyOf = (exercise: Pick<Exercise, 'sets'>) =>
  Array.from({ length: exercise.sets }, () => '');

/** The draft with one exercise's entries of the step changed. */
export function withStepReps(draft: WorkoutDraft, id: string, reps: string[]): WorkoutDraft {
  const [first] = stepExercises(draft);
  if (!first) return draft;
  if (first.id === id) return { ...draft, reps };
  return { ...draft, group: { ...draft.group, [id]: reps } };
}

/** The set entries in the order they are done: round by round, each exercise in turn. */
export function alternation(
  exercises: readonly Pick<Exercise, 'id' | 'sets'>[],
): { id: string; member: number; set: number; label: string }[] {
  const rounds = Math.max(0, ...exercises.map((e) => e.sets));
  const order: { id: string; member: number; set: number; label: string }[] = [];
  for (let set = 0; set < rounds; set++) {
    exercises.forEach((exercise, member) => {
      if (set < exercise.sets) {
        order.push({
          id: exercise.id,
          member,
          set,
          label: `${String.fromCharCode(65 + member)}${set + 1}`,
        });
      }
    });
  }
  return order;
}

/**
 * After a finished step: the next step's first exercise with its entries, the results so far.
 * The group's other entries go with the step they belonged to.
 */
export function advanceStep(draft: WorkoutDraft, results: WorkoutResult[]): WorkoutDraft {
  const { active } = draft;
  const index = active.index + stepLength(active.exercises, active.index);
  const next = active.exercises[index];
  if (!next) return draft;
  const { group: _group, ...rest } = draft;
  return {
    ...rest,
    active: { ...active, index, results },
    ...restoreExercise(next, active.drafts),
  };
}

/** "Połącz w superserię z następnym": the exercise and the next one share a group. */
export function joinSuperset<E extends Exercise>(
  exercises: readonly E[],
  index: number,
  id: string = uuid(),
): E[] {
  const a = exercises[index];
  const b = exercises[index + 1];
  if (!a || !b) return [...exercises];
  const group = a.superset ?? b.superset ?? id;
  const size =
    exercises.filter((e) => e.superset === group).length +
    (a.superset === group ? 0 : 1) +
    (b.superset === group ? 0 : 1);
  // Two groups, or a group past three, do not join.
  if (a.superset && b.superset && a.superset !== b.superset) return [...exercises];
  if (size > MAX_SUPERSET) return [...exercises];
  return exercises.map((e, i) => (i === index || i === index + 1 ? { ...e, superset: group } : e));
}

/** "Rozłącz": the exercise's group comes apart. */
export function splitSuperset<E extends Exercise>(exercises: readonly E[], index: number): E[] {
  const group = exercises[index]?.superset;
  if (!group) return [...exercises];
  return exercises.map((e) => {
    if (e.superset !== group) return e;
    const { superset: _s, ...plain } = e;
    return plain as E;
  });
}

/** True when this exercise can join the next one: both exist, and the group stays at three. */
export function canJoin(exercises: readonly Exercise[], index: number): boolean {
  const joined = joinSuperset(exercises, index, '?');
  return joined.some((e, i) => e.superset !== exercises[i].superset);
}

/**
 * The marks after a move, a copy or a removal in the editor: each group keeps its first run of
 * neighbours, at most three; an exercise left alone, or outside that run, loses its mark.
 */
export function tidySupersets<E extends Exercise>(exercises: readonly E[]): E[] {
  const kept = new Set<number>();
  const seen = new Set<string>();
  for (let i = 0; i < exercises.length;) {
    const id = exercises[i].superset;
    const length = stepLength(exercises, i);
    if (typeof id === 'string' && !seen.has(id) && length >= 2) {
      seen.add(id);
      for (let k = i; k < i + Math.min(length, MAX_SUPERSET); k++) kept.add(k);
    }
    i += length;
  }
  return exercises.map((e, i) => {
    if (e.superset === undefined || kept.has(i)) return e;
    const { superset: _s, ...plain } = e;
    return plain as E;
  });
}
