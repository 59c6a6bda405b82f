// Builders of a plan's exercise records, so every place that makes one writes the same fields.
import type { Exercise, Intensity } from './types';

/** The plan editor's muscle groups, in the order it offers them. */
export const muscleGroups = [
  'Klatka piersiowa',
  'Plecy',
  'Barki',
  'Biceps',
  'Triceps',
  'Nogi',
  'Pośladki',
  'Brzuch',
  'Całe ciało',
] as const;
/** The group of activities. */
export const CARDIO_GROUP = 'Cardio';
export type MuscleGroup = (typeof muscleGroups)[number] | typeof CARDIO_GROUP;

/** The intensity of a cardio activity the user did not choose. */
export const DEFAULT_INTENSITY: Intensity = 'Umiarkowana';

export interface CardioFields {
  name: string;
  minutes: number;
  group?: string;
  distance?: number;
  intensity?: Intensity;
}

/** A cardio activity before it has an id: one "set" whose target is its minutes. */
export function cardioRecord(fields: CardioFields): Omit<Exercise, 'id'> {
  const { name, minutes, group = CARDIO_GROUP, distance, intensity } = fields;
  return {
    name,
    group,
    kind: 'cardio',
    sets: 1,
    weight: 0,
    reps: minutes,
    step: 0.25,
    every: 1,
    targets: [minutes],
    successes: 0,
    duration: minutes,
    ...(distance !== undefined ? { distance } : {}),
    ...(intensity ? { intensity } : {}),
  };
}

/** A cardio activity of a plan. */
export function cardioExercise(fields: CardioFields & { id: string }): Exercise {
  const { id, ...rest } = fields;
  return { id, ...cardioRecord(rest) };
}

export interface StrengthFields {
  id: string;
  name: string;
  group: string;
  sets: number;
  reps: number;
  weight?: number;
  step: number;
  every?: number;
  /** Per-set targets; `reps` for each set when absent. */
  targets?: number[];
  successes?: number;
  rest?: number;
  barbell?: boolean;
}

/** A strength exercise with its per-set targets. */
export function strengthExercise(fields: StrengthFields): Exercise {
  const { id, name, group, sets, reps, weight = 0, step, every = 1, successes = 0 } = fields;
  return {
    id,
    name,
    group,
    kind: 'strength',
    sets,
    weight,
    reps,
    step,
    every,
    targets: fields.targets ?? Array.from({ length: sets }, () => reps),
    successes,
    ...(fields.rest !== undefined ? { rest: fields.rest } : {}),
    ...(fields.barbell !== undefined ? { barbell: fields.barbell } : {}),
  };
}
