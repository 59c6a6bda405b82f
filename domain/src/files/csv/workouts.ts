// Rows of a recognised file grouped into workouts, exercises and working sets, in kg and km.
import { round2 } from '../../progression/rules';
import { CsvError, readDuration, readWallClock, wallClockKey, type WallClock } from './clock';
import type { Column, CsvApp, CsvFormat, DistanceUnit, WeightUnit } from './formats';

/** One working set: what was lifted and how often, or how long and how far. */
export interface ImportedSet {
  kg?: number;
  reps?: number;
  seconds?: number;
  km?: number;
}

export interface ImportedExercise {
  /** As the file names it. */
  name: string;
  /** The app's own group (FitNotes' category), when it has one. */
  category: string;
  note: string;
  /** The working sets: warm-ups and rest timers left out. */
  sets: ImportedSet[];
  /** ZORP's own export says how the exercise felt. */
  feeling?: string;
}

export interface ImportedWorkout {
  app: CsvApp;
  start: WallClock;
  /** Seconds from start to end, when the file says. */
  seconds?: number;
  name: string;
  note: string;
  /** Strong's "Workout #". */
  number?: number;
  exercises: ImportedExercise[];
}

const LB = 0.45359237;
const MILE = 1.609344;

/** A number written with a point or a comma; empty, "-" and text that is no number are absent. */
export function readNumber(field: string | undefined): number | undefined {
  const text = (field ?? '').trim().replace(/[\s\u00a0\u202f]/g, '');
  if (!text || !/^-?\d*([.,]\d+)?$/.test(text) || text === '-') return undefined;
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

/** To hundredths: lb↔kg noise such as 149.99999999999997 becomes 150. */
export const hundredths = round2;

const unitOfWeight = (field: string | undefined): WeightUnit | undefined => {
  const text = (field ?? '').trim().toLowerCase();
  if (/^(lb|lbs|pound|pounds)\.?$/.test(text)) return 'lb';
  if (/^(kg|kgs|kilograms?)\.?$/.test(text)) return 'kg';
  return undefined;
};

const unitOfDistance = (field: string | undefined): DistanceUnit | undefined => {
  const text = (field ?? '').trim().toLowerCase().replace(/\.$/, '');
  if (text === 'mi' || text === 'mile' || text === 'miles') return 'mi';
  if (text === 'km' || text === 'kilometers' || text === 'kilometres') return 'km';
  if (text === 'm' || text === 'meters' || text === 'metres') return 'm';
  return undefined;
};

const toKg = (n: number, unit: WeightUnit) => hundredths(unit === 'lb' ? n * LB : n);
const toKm = (n: number, unit: DistanceUnit) =>
  hundredths(unit === 'mi' ? n * MILE : unit === 'm' ? n / 1000 : n);

/** What a set row is: a working set, a warm-up or a rest timer's entry. */
function setKind(app: CsvApp, order: string, type: string): 'work' | 'skip' {
  if (app === 'hevy') return /warm/i.test(type) ? 'skip' : 'work';
  const text = order.trim().toLowerCase();
  if (/^(w|warm[\s_-]?up)$/.test(text)) return 'skip';
  if (/rest|timer|repos|pause/.test(text)) return 'skip';
  return 'work';
}

export interface ReadOptions {
  /** The unit of a file that does not say (Strong's layout B). */
  weightUnit?: WeightUnit;
}

/** A ZORP export escapes text that a spreadsheet would run as a formula; reading undoes it. */
const unescapeCell = (text: string) => (/^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text);

/** Strong writes a line break in notes as a backslash and an "n". */
const noteText = (app: CsvApp, text: string) => {
  const trimmed = text.trim();
  if (app === 'strong') return trimmed.replace(/\\n/g, '\n');
  if (app === 'zorp') return unescapeCell(trimmed);
  return trimmed;
};

const joinNotes = (notes: string[]) => [...new Set(notes.filter(Boolean))].join('\n');

/**
 * The workouts of a recognised file, in file order. Fails with a Polish message on the first
 * row whose date cannot be read.
 */
export function readWorkouts(
  rows: readonly string[][],
  format: CsvFormat,
  options: ReadOptions = {},
): ImportedWorkout[] {
  const { app, columns } = format;
  const get = (row: readonly string[], column: Column): string => {
    const i = columns[column];
    return i === undefined ? '' : (row[i] ?? '');
  };
  const fileWeightUnit = format.weightUnit ?? options.weightUnit ?? 'kg';
  // Layout B names no unit at all: distances follow the system of the weights.
  const fileDistanceUnit: DistanceUnit =
    format.distanceUnit ?? (options.weightUnit === 'lb' ? 'mi' : 'km');

  interface Building extends ImportedWorkout {
    notes: string[];
    byName: Map<string, ImportedExercise & { notes: string[] }>;
  }
  const workouts = new Map<string, Building>();

  for (let r = 1; r < rows.length; r++) {
    const row = rows[r];
    if (row.every((field) => field.trim() === '')) continue;
    const dateField = get(row, 'date');
    const timeField = get(row, 'time');
    const start = readWallClock(timeField ? `${dateField} ${timeField}` : dateField);
    if (!start) {
      throw new CsvError(
        `Nie umiemy odczytać daty „${dateField.slice(0, 40)}” w wierszu ${r + 1}. Wybierz plik prosto z eksportu aplikacji.`,
      );
    }
    const name =
      app === 'zorp'
        ? unescapeCell(get(row, 'workoutName').trim())
        : get(row, 'workoutName').trim();
    const numberText = get(row, 'workoutNumber').trim();
    const key =
      app === 'strong' && numberText
        ? `#${numberText}`
        : app === 'fitnotes'
          ? start.date
          : `${wallClockKey(start)}|${name}`;
    let workout = workouts.get(key);
    if (!workout) {
      const end = app === 'hevy' ? readWallClock(get(row, 'end')) : undefined;
      const duration =
        columns.duration === undefined ? undefined : readDuration(get(row, 'duration'));
      workout = {
        app,
        start,
        seconds: end ? secondsBetween(start, end) : duration,
        name,
        note: '',
        notes: [],
        ...(numberText && /^\d+$/.test(numberText) ? { number: Number(numberText) } : {}),
        exercises: [],
        byName: new Map(),
      };
      workouts.set(key, workout);
    }
    const workoutNote = noteText(app, get(row, 'workoutNotes'));
    if (workoutNote) workout.notes.push(workoutNote);

    const exerciseName = (
      app === 'zorp' ? unescapeCell(get(row, 'exercise')) : get(row, 'exercise')
    ).trim();
    if (!exerciseName) continue;
    let exercise = workout.byName.get(exerciseName);
    if (!exercise) {
      exercise = {
        name: exerciseName,
        category: get(row, 'category').trim(),
        note: '',
        notes: [],
        sets: [],
      };
      workout.byName.set(exerciseName, exercise);
      workout.exercises.push(exercise);
    }
    const note = noteText(app, get(row, app === 'hevy' ? 'exerciseNotes' : 'notes'));
    if (note) exercise.notes.push(note);
    if (app === 'zorp') {
      const feeling = get(row, 'feeling').trim();
      if (feeling) exercise.feeling = feeling;
    }

    if (setKind(app, get(row, 'setOrder'), get(row, 'setType')) === 'skip') continue;
    const set: ImportedSet = {};
    const weight = readNumber(get(row, 'weight'));
    const weightUnit = unitOfWeight(get(row, 'weightUnit')) ?? fileWeightUnit;
    if (weight !== undefined) set.kg = toKg(weight, weightUnit);
    const reps = readNumber(get(row, 'reps'));
    if (reps !== undefined) set.reps = Math.max(0, Math.min(600, Math.round(reps)));
    const distance = readNumber(get(row, 'distance'));
    const distanceUnit = unitOfDistance(get(row, 'distanceUnit')) ?? fileDistanceUnit;
    if (distance !== undefined && distance > 0) set.km = toKm(distance, distanceUnit);
    const seconds =
      app === 'zorp'
        ? (readNumber(get(row, 'minutes')) ?? 0) * 60 || undefined
        : app === 'fitnotes'
          ? readDuration(get(row, 'seconds'))
          : readNumber(get(row, 'seconds'));
    if (seconds !== undefined && seconds > 0) set.seconds = seconds;
    // An empty row of a set that was never filled in says nothing.
    if (
      set.kg === undefined &&
      set.reps === undefined &&
      set.km === undefined &&
      set.seconds === undefined
    ) {
      continue;
    }
    exercise.sets.push(set);
  }

  return [...workouts.values()]
    .map(({ notes, byName, ...workout }) => ({
      ...workout,
      note: joinNotes(notes),
      name: workout.name || defaultName(workout),
      exercises: [...byName.values()]
        .filter((e) => e.sets.length > 0)
        .map(({ notes: exerciseNotes, ...e }) => ({ ...e, note: joinNotes(exerciseNotes) })),
    }))
    .filter((w) => w.exercises.length > 0);
}

/** A workout the file gives no name: FitNotes' categories of the day, else just a workout. */
function defaultName(workout: ImportedWorkout): string {
  const categories = [...new Set(workout.exercises.map((e) => e.category).filter(Boolean))];
  return categories.length ? categories.join(', ').slice(0, 80) : 'Trening';
}

function secondsBetween(from: WallClock, to: WallClock): number | undefined {
  const seconds = (w: WallClock) => {
    const [y, m, d] = w.date.split('-').map(Number);
    const [h, mi, s] = (w.time ?? '00:00:00').split(':').map(Number);
    return Date.UTC(y, m - 1, d, h, mi, s) / 1000;
  };
  const span = seconds(to) - seconds(from);
  return span > 0 ? span : undefined;
}
