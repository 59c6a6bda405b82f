// The exercise form of the plan editor as plain data: what the fields hold, how typing is
// filtered, how the per-set targets follow "Serie" and "Powtórzenia", and how a filled form
// becomes an exercise of the plan.
import {
  CARDIO_GROUP,
  DEFAULT_INTENSITY,
  REST_MAX,
  REST_MIN,
  cardioExercise,
  exerciseSchema,
  intensities,
  muscleGroups,
  strengthExercise,
  plural,
  targetsFor,
  typedDecimal,
  typedDigits,
  uuid,
  validate,
  type Exercise,
  type ExerciseKind,
  type Intensity,
  type Plan,
} from '@zorp/domain';

export interface ExerciseForm {
  id: string;
  name: string;
  group: string;
  kind: ExerciseKind;
  /** The typed texts of the number fields. */
  sets: string;
  weight: string;
  reps: string;
  step: string;
  every: string;
  duration: string;
  distance: string;
  /** Per-set targets as numbers; 0 stands for an emptied field. */
  targets?: number[];
  /**
   * Targets of sets beyond the present count, kept while the form is open so that retyping
   * "Serie" (emptied first, then the new count) brings them back instead of dropping them.
   */
  spare: number[];
  successes: number;
  intensity?: Intensity;
  /** "Przerwa między seriami (s)" as typed; empty means the default rest. */
  rest: string;
  /** Marked "Sztanga" (or not) by the user; absent leaves it to the exercise's name. */
  barbell?: boolean;
}

export const MUSCLE_GROUPS = muscleGroups;
export const INTENSITIES = intensities;
export { DEFAULT_INTENSITY };

export const CARDIO_INVALID = 'Sprawdź nazwę, czas (1–600 min) i dystans cardio.';
export const STRENGTH_INVALID =
  'Sprawdź nazwę, serie (1–12), powtórzenia, ciężar (0–1000 kg) i skok (0 albo min. 0,25 kg).';

/** The form's fields a refusal can point at; a per-set target is "targets.{i}" (0-based). */
export type FormField =
  | 'name'
  | 'group'
  | 'sets'
  | 'reps'
  | 'weight'
  | 'step'
  | 'every'
  | 'rest'
  | 'duration'
  | 'distance'
  | `targets.${number}`;

/** What each field accepts, said beside it when it is refused. */
export const FIELD_INVALID: Record<string, string> = {
  name: 'Podaj nazwę ćwiczenia (do 80 znaków).',
  group: 'Partia mięśniowa: najwyżej 50 znaków.',
  sets: 'Serie: od 1 do 12.',
  reps: 'Powtórzenia: od 1 do 600.',
  weight: 'Ciężar: od 0 do 1000 kg (0 przy ćwiczeniach z masą ciała).',
  step: 'Skok ciężaru: 0 (progresja powtórzeniami) albo od 0,25 do 100 kg.',
  every: 'Co ile zaliczeń: od 1 do 12.',
  targets: 'Cel serii: od 1 do 600 powtórzeń.',
  duration: 'Czas docelowy: od 1 do 600 min.',
  distance: 'Dystans: od 0 do 1000 km.',
};
export const PLAN_INVALID = 'Dodaj nazwę i co najmniej jedno ćwiczenie.';
export const NAME_MISSING = 'Podaj nazwę planu.';
export const REST_INVALID = `Przerwa między seriami: od ${REST_MIN} do ${REST_MAX} s.`;

/** The typed text of a whole-number field, and of a decimal one (shared with the kit's fields). */
export const digits = typedDigits;
export const decimal = typedDecimal;

/** A typed field as a number: empty is 0, text that is no number stays NaN (invalid). */
export function toNumber(text: string | number | undefined): number {
  if (typeof text === 'number') return text;
  const s = (text ?? '').trim();
  return s === '' ? 0 : Number(s);
}

const limitSets = (text: string) => {
  const n = toNumber(text);
  return Number.isFinite(n) ? Math.min(12, Math.max(1, Math.trunc(n))) : 1;
};

export function newForm(id: string = uuid()): ExerciseForm {
  return {
    id,
    name: '',
    group: '',
    kind: 'strength',
    sets: '3',
    weight: '',
    reps: '8',
    step: '2.5',
    every: '1',
    successes: 0,
    duration: '20',
    distance: '',
    intensity: DEFAULT_INTENSITY,
    spare: [],
    rest: '',
  };
}

const text = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The form of an exercise of the plan; a distance of 0 shows as an empty field. */
export function formOf(exercise: Exercise): ExerciseForm {
  const form: ExerciseForm = {
    id: exercise.id,
    name: exercise.name,
    group: exercise.group ?? '',
    kind: exercise.kind === 'cardio' ? 'cardio' : 'strength',
    sets: text(exercise.sets),
    weight: text(exercise.weight),
    reps: text(exercise.reps),
    step: text(exercise.step),
    every: text(exercise.every),
    successes: exercise.successes ?? 0,
    duration: text(exercise.duration),
    distance: exercise.distance ? text(exercise.distance) : '',
    spare: [],
    rest: text(exercise.rest),
  };
  if (typeof exercise.barbell === 'boolean') form.barbell = exercise.barbell;
  if (Array.isArray(exercise.targets)) form.targets = [...exercise.targets];
  if (exercise.intensity) form.intensity = exercise.intensity;
  return form;
}

/** The per-set targets the form shows: one per set (1..12), the repetitions where they lack. */
export function shownTargets(form: ExerciseForm): number[] {
  const reps = toNumber(form.reps);
  return targetsFor({
    sets: limitSets(form.sets),
    reps: Number.isFinite(reps) ? reps : 0,
    targets: form.targets,
  });
}

/** "Serie" typed: the targets follow the new count, each set keeping its own where it had one. */
export function withSets(form: ExerciseForm, typed: string): ExerciseForm {
  const sets = digits(typed, 2);
  const before = shownTargets(form);
  const known = [...before, ...form.spare.slice(before.length)];
  const n = limitSets(sets);
  const reps = toNumber(form.reps);
  const fill = Number.isFinite(reps) ? reps : 0;
  const targets = Array.from({ length: n }, (_, i) => (i < known.length ? known[i] : fill));
  return { ...form, sets, targets, spare: known };
}

/** "Powtórzenia" typed: every set's target becomes the new number. */
export function withReps(form: ExerciseForm, typed: string): ExerciseForm {
  const reps = digits(typed, 3);
  const n = limitSets(form.sets);
  return { ...form, reps, targets: Array.from({ length: n }, () => toNumber(reps)), spare: [] };
}

/** One "Seria {i}" field typed (0-based position). */
export function withTarget(form: ExerciseForm, index: number, typed: string): ExerciseForm {
  const targets = shownTargets(form);
  if (index < 0 || index >= targets.length) return form;
  targets[index] = toNumber(digits(typed, 3));
  return { ...form, targets };
}

/** The text a target field shows: nothing for 0. */
export const targetText = (value: number) => (value ? String(value) : '');

/** The step hint under the progression fields, with the fields as typed. */
export function progressionHint(form: ExerciseForm): string {
  const every = form.every.trim() || '1';
  const step = (form.step.trim() || '0').replace('.', ',');
  const trainings = plural(
    Number(every),
    'zaliczonym treningu',
    'zaliczonych treningach',
    'zaliczonych treningach',
  );
  if (toNumber(form.step) === 0) {
    return `Po ${every} ${trainings} tego ćwiczenia: +1 powtórzenie w każdej serii. Ciężar zostaje.`;
  }
  return `Po ${every} ${trainings} tego ćwiczenia: +${step} kg. Cele powtórzeń zostają.`;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string; field?: FormField };

/** The form's field of a refused exercise record, by the issue's path; cardio's minutes are one field. */
function fieldOf(path: readonly (string | number)[], cardio: boolean): FormField | undefined {
  const [key, index] = path;
  if (cardio && (key === 'reps' || key === 'targets' || key === 'duration')) return 'duration';
  if (key === 'targets' && typeof index === 'number') return `targets.${index}`;
  if (typeof key === 'string' && key !== 'targets' && key in FIELD_INVALID) {
    return key as FormField;
  }
  return undefined;
}

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

const TRAINED: (keyof Exercise)[] = [
  'kind',
  'weight',
  'reps',
  'sets',
  'every',
  'step',
  'duration',
  'distance',
  'intensity',
];

/** Whether the new values change what is trained, so that the count of successes starts over. */
export function changesTraining(existing: Exercise, next: Exercise): boolean {
  if (TRAINED.some((key) => existing[key] !== next[key])) return true;
  return !same(targetsFor(existing), next.targets ?? []);
}

/** The exercise the form describes, as the plan stores it; or the message of the form's kind. */
export function exerciseOf(form: ExerciseForm, existing?: Exercise): Outcome<Exercise> {
  const cardio = form.kind === 'cardio';
  let candidate: Exercise;
  if (cardio) {
    const duration = toNumber(form.duration);
    const distance = toNumber(form.distance);
    candidate = cardioExercise({
      id: form.id,
      name: form.name,
      group: form.group.trim() ? form.group : CARDIO_GROUP,
      minutes: duration,
      distance: Number.isFinite(distance) ? distance : 0,
      intensity: form.intensity,
    });
  } else {
    const sets = toNumber(form.sets);
    const reps = toNumber(form.reps);
    candidate = strengthExercise({
      id: form.id,
      name: form.name,
      group: form.group,
      sets,
      weight: toNumber(form.weight),
      reps,
      step: toNumber(form.step),
      every: toNumber(form.every),
      targets: targetsFor({ sets, reps, targets: form.targets }).map(toNumber),
      successes: form.successes,
    });
    if (form.rest.trim()) {
      const rest = toNumber(form.rest);
      if (!Number.isInteger(rest) || rest < REST_MIN || rest > REST_MAX) {
        return { ok: false, error: REST_INVALID, field: 'rest' };
      }
      candidate.rest = rest;
    }
    if (form.barbell !== undefined) candidate.barbell = form.barbell;
  }
  const result = validate(exerciseSchema, candidate);
  if (!result.success) {
    // The first field at fault, with what it accepts; a fault of no field shown gets the summary.
    for (const issue of result.issues) {
      const field = fieldOf(issue.path, cardio);
      if (field) return { ok: false, error: FIELD_INVALID[field.split('.')[0]], field };
    }
    return { ok: false, error: cardio ? CARDIO_INVALID : STRENGTH_INVALID };
  }
  const exercise = result.data;
  if (existing && changesTraining(existing, exercise)) exercise.successes = 0;
  // The form does not show the superset: an edited exercise stays in its group.
  if (existing?.superset !== undefined) exercise.superset = existing.superset;
  return { ok: true, value: exercise };
}

/** Puts the form's exercise into the plan: in place of its older self, or at the end. */
export function commitExercise(plan: Plan, form: ExerciseForm): Outcome<Plan> {
  const position = plan.exercises.findIndex((e) => e.id === form.id);
  const outcome = exerciseOf(form, position >= 0 ? plan.exercises[position] : undefined);
  if (!outcome.ok) return outcome;
  const exercises = [...plan.exercises];
  if (position >= 0) exercises[position] = outcome.value;
  else exercises.push(outcome.value);
  return { ok: true, value: { ...plan, exercises } };
}
