// The journal's validation rules: fields in rule order, their bounds and the plan rules.
import type { z } from 'zod';
import {
  anyRecord,
  boundIssue,
  flag,
  full,
  isRecord,
  list,
  nullable,
  number,
  oneOf,
  record,
  schemaOf,
  text,
  typeIssue,
  type Check,
  type Field,
  type Label,
} from './rules';
import {
  MAX_INBODY,
  MAX_INBODY_KEYS,
  MAX_SESSION_EXERCISES,
  MAX_SESSIONS,
  MAX_WEIGHTS,
} from './limits';
import type {
  Exercise,
  ExerciseKind,
  Goal,
  InbodyEntry,
  Intensity,
  Journal,
  Method,
  Plan,
  Profile,
  Session,
  TamriMode,
  Theme,
  WeightEntry,
  WeightMode,
} from './types';

const m = (name: string): Label => ({ name, gender: 'm' });
const f = (name: string): Label => ({ name, gender: 'f' });
const n = (name: string): Label => ({ name, gender: 'n' });

export const methods: readonly Method[] = ['double', 'weight', 'goals'];
export const exerciseKinds: readonly ExerciseKind[] = ['strength', 'cardio'];
export const intensities: readonly Intensity[] = ['Lekka', 'Umiarkowana', 'Wysoka'];
export const themes: readonly Theme[] = ['green', 'yellow', 'pink', 'blue', 'violet'];
export const tamriModes: readonly TamriMode[] = ['soft', 'strong'];
export const goals: readonly Goal[] = ['reduce', 'gain', 'maintain'];
export const weightModes: readonly WeightMode[] = ['daily', 'weekly', 'none'];

/** A field of a record; the check is built from the field's label. */
function field(
  key: string,
  label: Label,
  build: (label: Label) => Check<unknown>,
  extra: Pick<Field, 'optional' | 'fallback'> = {},
): Field {
  return { key, label, check: build(label), ...extra };
}

const optional = { optional: true };

/** 0 (progression by repetitions, as for bodyweight exercises) or 0.25 to 100 kg. */
function weightStep(label: Label): Check<unknown> {
  const stepped = number(label, { finite: true, min: 0.25, max: 100, unit: ' kg' });
  return (input, run) => (input === 0 ? 0 : stepped(input, run));
}

const exerciseFields: Field[] = [
  field('id', m('Identyfikator ćwiczenia'), (l) => text(l, { min: 1 })),
  field('name', f('Nazwa ćwiczenia'), (l) => text(l, { trim: true, min: 1, max: 80 })),
  field('group', f('Grupa mięśni'), (l) => text(l, { max: 50 })),
  field('kind', m('Rodzaj ćwiczenia'), (l) => oneOf(l, exerciseKinds), { fallback: 'strength' }),
  field('sets', f('Liczba serii'), (l) => number(l, { integer: true, min: 1, max: 12 })),
  field('weight', m('Ciężar'), (l) => number(l, { finite: true, min: 0, max: 1000, unit: ' kg' })),
  field('reps', f('Liczba powtórzeń'), (l) => number(l, { integer: true, min: 1, max: 600 })),
  field('step', m('Przyrost ciężaru'), weightStep),
  field('every', m('Próg sukcesów'), (l) => number(l, { integer: true, min: 1, max: 12 }), {
    fallback: 1,
  }),
  field(
    'targets',
    f('Lista celów powtórzeń'),
    (l) =>
      list(l, number(m('Cel powtórzeń'), { integer: true, min: 1, max: 600 }), {
        min: 1,
        max: 12,
        noun: ['cel', 'cele', 'celów'],
      }),
    optional,
  ),
  field('successes', m('Licznik sukcesów'), (l) => number(l, { integer: true, min: 0, max: 11 }), {
    fallback: 0,
  }),
  field(
    'duration',
    m('Czas trwania'),
    (l) => number(l, { integer: true, min: 1, max: 600, unit: ' min' }),
    optional,
  ),
  field(
    'distance',
    m('Dystans'),
    (l) => number(l, { finite: true, min: 0, max: 1000, unit: ' km' }),
    optional,
  ),
  field('intensity', f('Intensywność'), (l) => oneOf(l, intensities), optional),
  field(
    'rest',
    f('Przerwa między seriami'),
    (l) => number(l, { integer: true, min: 10, max: 600, unit: ' s' }),
    optional,
  ),
  field('barbell', f('Sztanga'), flag, optional),
  field('superset', f('Superseria'), (l) => text(l, { min: 1, max: 40 }), optional),
];

const exercise = record<Exercise>(m('Ćwiczenie'), exerciseFields);

/** The plan's own rules, in order; each adds at most one message. */
function planRules(plan: Plan): string[] {
  const out: string[] = [];
  const xs = plan.exercises;
  if (xs.some((e) => e.targets !== undefined && e.targets.length !== e.sets)) {
    out.push('Liczba celów musi odpowiadać liczbie serii.');
  }
  if (xs.some((e) => e.kind === 'cardio' && !e.duration)) {
    out.push('Cardio wymaga czasu trwania.');
  }
  if (
    plan.method === 'double' &&
    xs.some((e) => e.kind !== 'cardio' && (e.reps < 6 || e.reps > 10))
  ) {
    out.push('Metoda 6–10 wymaga celu od 6 do 10 powtórzeń.');
  }
  if (new Set(xs.map((e) => e.id)).size !== xs.length) {
    out.push('Ćwiczenia muszą mieć różne identyfikatory.');
  }
  if (!supersetsValid(xs)) {
    out.push('Superseria łączy od 2 do 3 kolejnych ćwiczeń.');
  }
  return out;
}

/** Each superset id marks one run of two or three neighbouring exercises. */
function supersetsValid(xs: readonly Exercise[]): boolean {
  const seen = new Set<string>();
  for (let i = 0; i < xs.length;) {
    const id = xs[i].superset;
    if (typeof id !== 'string') {
      i++;
      continue;
    }
    let j = i;
    while (j < xs.length && xs[j].superset === id) j++;
    if (seen.has(id) || j - i < 2 || j - i > 3) return false;
    seen.add(id);
    i = j;
  }
  return true;
}

const planFields: Field[] = [
  field('id', m('Identyfikator planu'), (l) => text(l, { min: 1 })),
  field('name', f('Nazwa planu'), (l) => text(l, { trim: true, min: 1, max: 80 })),
  field('method', f('Metoda progresji'), (l) => oneOf(l, methods), { fallback: 'goals' }),
  field('exercises', f('Lista ćwiczeń'), (l) =>
    list(l, exercise, { min: 1, max: 100, noun: ['ćwiczenie', 'ćwiczenia', 'ćwiczeń'] }),
  ),
];

const plan = record<Plan>(m('Plan'), planFields, planRules);

const profileFields: Field[] = [
  field('goal', m('Cel treningowy'), (l) => oneOf(l, goals), optional),
  field('weightMode', m('Tryb ważenia'), (l) => oneOf(l, weightModes), optional),
  field(
    'weightDay',
    m('Dzień ważenia'),
    (l) => number(l, { convert: true, integer: true, min: 0, max: 6 }),
    optional,
  ),
  field('hasInbody', m('Test InBody'), flag, optional),
  field(
    'inbodyDay',
    m('Dzień testu InBody'),
    (l) => number(l, { convert: true, integer: true, min: 1, max: 28 }),
    optional,
  ),
  field('theme', m('Motyw kolorystyczny'), (l) => oneOf(l, themes), { fallback: 'green' }),
  field('tamriMode', m('Styl trenera'), (l) => oneOf(l, tamriModes), { fallback: 'soft' }),
  field('name', n('Imię'), (l) => text(l, { trim: true, min: 1, max: 40 })),
  field('age', m('Wiek'), (l) =>
    number(l, { convert: true, integer: true, min: 13, max: 120, unit: ' lat' }),
  ),
  field('height', m('Wzrost'), (l) =>
    number(l, { convert: true, min: 100, max: 250, unit: ' cm' }),
  ),
  field('sex', f('Płeć'), (l) => text(l, { min: 1 })),
  field('day', m('Dzień tygodnia'), (l) =>
    number(l, { convert: true, integer: true, min: 0, max: 6 }),
  ),
  field('method', f('Metoda progresji'), (l) => oneOf(l, methods), { fallback: 'goals' }),
];

const profile = record<Profile>(m('Profil'), profileFields);

const weightFields: Field[] = [
  field('date', f('Data pomiaru'), (l) =>
    text(l, { pattern: { test: /^\d{4}-\d{2}-\d{2}$/, form: 'RRRR-MM-DD' } }),
  ),
  field('weight', f('Masa ciała'), (l) => number(l, { min: 20, max: 500, unit: ' kg' })),
  field('feeling', n('Samopoczucie'), (l) => text(l)),
  field('note', f('Notatka'), (l) => text(l, { max: 2000 })),
];

const weightEntry = record<WeightEntry>(m('Pomiar wagi'), weightFields);

// InBody entries carry keys of several screens; the rule is only that they are flat.
const inbodyRecord = anyRecord(m('Wynik InBody'));
const tooManyKeys = `Wynik InBody może mieć najwyżej ${MAX_INBODY_KEYS} wartości.`;
const inbodyEntry: Check<InbodyEntry> = (value, run) => {
  const entry = inbodyRecord(value, run);
  if (!isRecord(entry)) return entry as InbodyEntry;
  const keys = Object.keys(entry);
  if (keys.length > MAX_INBODY_KEYS) {
    boundIssue(run, tooManyKeys);
    return entry as InbodyEntry;
  }
  for (const key of keys) {
    if (full(run)) break;
    const v = entry[key];
    if (typeof v !== 'string' && typeof v !== 'number') {
      typeIssue(run, `Wartość „${key}” wyniku InBody musi być tekstem albo liczbą.`, key);
    }
  }
  return entry as InbodyEntry;
};

const sessionRecord = anyRecord(m('Trening'));
const ORIGIN_APPS = ['strong', 'hevy', 'fitnotes', 'zorp'];
const ORIGIN_START = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2})?)?$/;

/** An imported session's `origin`: the app and the local start that keep a second import out. */
function validOrigin(origin: unknown): boolean {
  if (!isRecord(origin)) return false;
  const { app, start, workout } = origin;
  return (
    typeof app === 'string' &&
    ORIGIN_APPS.includes(app) &&
    typeof start === 'string' &&
    ORIGIN_START.test(start) &&
    (workout === undefined || (Number.isSafeInteger(workout) && (workout as number) >= 0))
  );
}

/** A result's mark of today's change: a swap names the planned exercise it stood in for. */
function validToday(today: unknown): boolean {
  if (!isRecord(today)) return false;
  if (today.kind === 'add') return true;
  return (
    today.kind === 'swap' &&
    typeof today.from === 'string' &&
    today.from !== '' &&
    typeof today.fromName === 'string'
  );
}

// A workout's content is passed on as it is; only the lists that grow with a plan are bounded,
// and the optional `origin` of imported ones and the marks of swapped, added and skipped
// exercises in their results have a shape.
const sessionLists = [
  { key: 'results', label: 'Lista wyników treningu' },
  { key: 'exercises', label: 'Lista ćwiczeń treningu' },
].map(({ key, label }) => ({
  key,
  message: `${label} może mieć najwyżej ${MAX_SESSION_EXERCISES} pozycji.`,
}));
const session: Check<Session> = (value, run) => {
  const record = sessionRecord(value, run);
  if (!isRecord(record)) return record as Session;
  for (const { key, message } of sessionLists) {
    const list = record[key];
    if (Array.isArray(list) && list.length > MAX_SESSION_EXERCISES) boundIssue(run, message, key);
  }
  if (record.origin !== undefined && !validOrigin(record.origin)) {
    typeIssue(run, 'Pochodzenie treningu („origin”) ma nieprawidłową postać.', 'origin');
  }
  const results = Array.isArray(record.results) ? record.results : [];
  results.forEach((result: unknown) => {
    if (!isRecord(result) || full(run)) return;
    if (result.skipped !== undefined && typeof result.skipped !== 'boolean') {
      typeIssue(run, 'Znacznik pominięcia („skipped”) musi być wartością logiczną.', 'results');
    }
    if (result.today !== undefined && !validToday(result.today)) {
      typeIssue(run, 'Zmiana ćwiczenia na dziś („today”) ma nieprawidłową postać.', 'results');
    }
  });
  return record as Session;
};

const journalFields: Field[] = [
  field('profile', m('Profil'), () => nullable(profile)),
  field('weights', f('Lista pomiarów wagi'), (l) =>
    list(l, weightEntry, { max: MAX_WEIGHTS, noun: ['pomiar', 'pomiary', 'pomiarów'] }),
  ),
  field('inbody', f('Lista wyników InBody'), (l) =>
    list(l, inbodyEntry, { max: MAX_INBODY, noun: ['wynik', 'wyniki', 'wyników'] }),
  ),
  field('plans', f('Lista planów'), (l) =>
    list(l, plan, { max: 100, noun: ['plan', 'plany', 'planów'] }),
  ),
  field('sessions', f('Lista treningów'), (l) =>
    list(l, session, { max: MAX_SESSIONS, noun: ['trening', 'treningi', 'treningów'] }),
  ),
];

const journal = record<Journal>(m('Dziennik'), journalFields);

// Validate with `validate(schema, value)` from './rules' (re-exported by the package).
/** One exercise: fields, bounds and defaults; no plan rules. */
export const exerciseSchema: z.ZodType<Exercise, unknown> = schemaOf(exercise);
/** One plan with its exercises and the plan rules. */
export const planSchema: z.ZodType<Plan, unknown> = schemaOf(plan);
/** A profile; its day, age and height fields also accept numeric text. */
export const profileSchema: z.ZodType<Profile, unknown> = schemaOf(profile);
/** One weight entry. */
export const weightEntrySchema: z.ZodType<WeightEntry, unknown> = schemaOf(weightEntry);
/** One InBody or girth entry: a flat record of texts and numbers. */
export const inbodyEntrySchema: z.ZodType<InbodyEntry, unknown> = schemaOf(inbodyEntry);
/** One finished workout. */
export const sessionSchema: z.ZodType<Session, unknown> = schemaOf(session);
/**
 * A whole journal. The cleaned journal holds the five known keys only; its InBody entries
 * and sessions are the input's own objects, not copies.
 */
export const journalSchema: z.ZodType<Journal, unknown> = schemaOf(journal);
