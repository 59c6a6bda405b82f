// Plans made by the builder and exercises added in the coach's chat start at 0 kg: a weight still
// to be picked, or the body's own. Until an exercise has been done once, the screens ask for it.
import type { Exercise, Plan, Session } from '../journal/types';

/** The ids of the exercises that have a result in some finished workout. */
function doneExercises(sessions: readonly Session[]): Set<string> {
  const done = new Set<string>();
  for (const session of sessions) {
    const results = session?.results;
    if (!Array.isArray(results)) continue;
    for (const result of results) {
      const id = (result as { id?: unknown } | null)?.id;
      if (typeof id === 'string') done.add(id);
    }
  }
  return done;
}

/** The plan's strength exercises at 0 kg that were never done; done once, 0 kg was meant. */
export function unsetStartWeights(plan: Plan, sessions: readonly Session[]): Exercise[] {
  const done = doneExercises(sessions);
  return plan.exercises.filter(
    (exercise) => exercise.kind !== 'cardio' && !(exercise.weight > 0) && !done.has(exercise.id),
  );
}
