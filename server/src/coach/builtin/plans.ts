// Plans the coach answers: always in the journal's own rules, so the app can save them as they come.
import { planSchema, tidySupersets, type Exercise, type Plan } from '@zorp/domain';
import { clamp, round2 } from './words';

/** The cleaned plan, or the first rule it breaks as a Polish sentence. */
export function checkPlan(plan: unknown): { plan: Plan } | { error: string } {
  const result = planSchema.safeParse(withGroups(plan));
  if (result.success) return { plan: result.data };
  return { error: result.error.issues[0]?.message ?? 'Plan jest niepoprawny.' };
}

/**
 * A removal or a move may leave a superset with one exercise or split apart: such a group
 * comes undone instead of the whole plan failing the rules.
 */
export function withGroups<T>(plan: T): T {
  const exercises = (plan as { exercises?: unknown } | null)?.exercises;
  if (!Array.isArray(exercises) || !exercises.every((e) => e && typeof e === 'object')) return plan;
  return { ...plan, exercises: tidySupersets(exercises as Exercise[]) };
}

/** A plan the coach composed; its parts are already within bounds, so a failure is a bug. */
export function finishPlan(plan: Omit<Plan, 'method'>): Plan {
  const checked = checkPlan({ ...plan, method: 'goals' });
  if ('error' in checked) throw new Error(`coach composed an invalid plan: ${checked.error}`);
  return checked.plan;
}

/**
 * A plan as the app sent it, brought within the journal's rules while keeping every id:
 * the request check is looser than the plan rules (older plans, hand-edited files), and
 * the answer must be a plan the app can save.
 */
export function tidyPlan(plan: Plan, newId: () => string): Plan {
  const seen = new Set<string>();
  return {
    ...plan,
    name: plan.name.trim().slice(0, 80).trim() || 'Plan',
    method: 'goals',
    exercises: plan.exercises.map((e) => {
      // A repeated id would make the plan unsavable; the first keeps it, later ones get new ids.
      const id = seen.has(e.id) ? newId() : e.id;
      seen.add(id);
      return tidyExercise({ ...e, id });
    }),
  };
}

export function tidyExercise(e: Exercise): Exercise {
  const sets = clamp(Math.round(e.sets), 1, 12);
  const reps = clamp(Math.round(e.reps), 1, 600);
  const out: Exercise = {
    ...e,
    name: e.name.trim().slice(0, 80).trim() || 'Ćwiczenie',
    group: (e.group ?? '').slice(0, 50),
    kind: e.kind === 'cardio' ? 'cardio' : 'strength',
    sets,
    weight: round2(clamp(e.weight, 0, 1000)),
    reps,
    step: round2(clamp(e.step || 2.5, 0.25, 100)),
    every: clamp(Math.round(e.every || 1), 1, 12),
    successes: clamp(Math.round(e.successes || 0), 0, 11),
  };
  if (out.targets) {
    const t = out.targets.map((x) => clamp(Math.round(x), 1, 600));
    out.targets = Array.from({ length: sets }, (_, i) => t[i] ?? reps);
  }
  // A rest or bar mark the rules would refuse goes; the default rest stands in.
  if (out.rest !== undefined) {
    if (typeof out.rest === 'number' && Number.isFinite(out.rest)) {
      out.rest = clamp(Math.round(out.rest), 10, 600);
    } else delete out.rest;
  }
  if (out.barbell !== undefined && typeof out.barbell !== 'boolean') delete out.barbell;
  if (out.superset !== undefined && (typeof out.superset !== 'string' || !out.superset)) {
    delete out.superset;
  }
  if (out.kind === 'cardio') {
    out.duration = clamp(Math.round(out.duration || reps), 1, 600);
    if (out.distance !== undefined) out.distance = round2(clamp(out.distance, 0, 1000));
  }
  return out;
}
