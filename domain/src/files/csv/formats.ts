// Which app wrote a CSV file, and in which layout, told by its header row alone.

export type CsvApp = 'strong' | 'hevy' | 'fitnotes' | 'zorp';

/** What a column holds, whatever the app calls it. */
export type Column =
  | 'workoutNumber'
  | 'date'
  | 'end'
  | 'workoutName'
  | 'duration'
  | 'exercise'
  | 'exerciseNotes'
  | 'category'
  | 'setOrder'
  | 'setType'
  | 'weight'
  | 'weightUnit'
  | 'reps'
  | 'rpe'
  | 'distance'
  | 'distanceUnit'
  | 'seconds'
  | 'notes'
  | 'workoutNotes'
  | 'time'
  | 'minutes'
  | 'feeling'
  | 'superset';

export type WeightUnit = 'kg' | 'lb';
export type DistanceUnit = 'km' | 'mi' | 'm';

export interface CsvFormat {
  app: CsvApp;
  /** "A", "B", "C" for Strong, "kg"/"lb" for Hevy, "old"/"new" for FitNotes. */
  layout: string;
  /** The file's own unit of weights; absent when the file does not say (Strong's layout B: ask). */
  weightUnit?: WeightUnit;
  distanceUnit?: DistanceUnit;
  /** Duration given in seconds rather than as "1h 3m". */
  durationSeconds?: boolean;
  /** Column position of each known column. */
  columns: Partial<Record<Column, number>>;
}

export const UNKNOWN_FILE =
  'Nie rozpoznajemy tego pliku. Obsługujemy eksport CSV ze Strong, Hevy i FitNotes.';

/** The header of ZORP's own CSV export. */
export const ZORP_HEADER = [
  'Data',
  'Godzina',
  'Plan',
  'Ćwiczenie',
  'Seria',
  'Ciężar (kg)',
  'Powtórzenia',
  'Minuty',
  'Km',
  'Samopoczucie',
  'Notatka',
] as const;

type Names = Record<string, Column>;

/** Strong's header names in English, French and German; one app may translate its headers. */
const STRONG: Names = {
  'workout #': 'workoutNumber',
  date: 'date',
  datum: 'date',
  'workout name': 'workoutName',
  "nom de l'entraînement": 'workoutName',
  'workout-name': 'workoutName',
  duration: 'duration',
  'duration (sec)': 'duration',
  durée: 'duration',
  dauer: 'duration',
  'exercise name': 'exercise',
  "nom de l'exercice": 'exercise',
  'name der übung': 'exercise',
  'set order': 'setOrder',
  'ordre de la série': 'setOrder',
  'reihenfolge festlegen': 'setOrder',
  weight: 'weight',
  'weight (kg)': 'weight',
  poids: 'weight',
  gewicht: 'weight',
  'weight unit': 'weightUnit',
  reps: 'reps',
  réps: 'reps',
  'wiederh.': 'reps',
  rpe: 'rpe',
  distance: 'distance',
  'distance (meters)': 'distance',
  entfernung: 'distance',
  'distance unit': 'distanceUnit',
  seconds: 'seconds',
  secondes: 'seconds',
  sekunden: 'seconds',
  notes: 'notes',
  notizen: 'notes',
  'workout notes': 'workoutNotes',
  "notes d'entraînement": 'workoutNotes',
  'workout-notizen': 'workoutNotes',
};

const HEVY: Names = {
  title: 'workoutName',
  start_time: 'date',
  end_time: 'end',
  description: 'workoutNotes',
  exercise_title: 'exercise',
  superset_id: 'superset',
  exercise_notes: 'exerciseNotes',
  set_index: 'setOrder',
  set_type: 'setType',
  weight_kg: 'weight',
  weight_lbs: 'weight',
  reps: 'reps',
  distance_km: 'distance',
  distance_miles: 'distance',
  duration_seconds: 'seconds',
  rpe: 'rpe',
};

const FITNOTES: Names = {
  date: 'date',
  exercise: 'exercise',
  category: 'category',
  weight: 'weight',
  'weight (lbs)': 'weight',
  'weight (kgs)': 'weight',
  'weight (kg)': 'weight',
  'weight unit': 'weightUnit',
  reps: 'reps',
  distance: 'distance',
  'distance unit': 'distanceUnit',
  time: 'seconds',
  comment: 'notes',
};

const ZORP: Names = {
  data: 'date',
  godzina: 'time',
  plan: 'workoutName',
  ćwiczenie: 'exercise',
  seria: 'setOrder',
  'ciężar (kg)': 'weight',
  powtórzenia: 'reps',
  minuty: 'minutes',
  km: 'distance',
  samopoczucie: 'feeling',
  notatka: 'notes',
};

/** A header cell as compared: trimmed, lower case, one kind of apostrophe. */
const cell = (text: string) =>
  text
    .replace(/^\uFEFF/, '')
    .trim()
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\u2019\u2018`´]/g, "'");

/** Column positions by the app's names; undefined when a cell is not one of them (or repeats). */
function columnsOf(header: readonly string[], names: Names, extrasAllowed = false) {
  const columns: Partial<Record<Column, number>> = {};
  const raw: string[] = [];
  for (let i = 0; i < header.length; i++) {
    const name = cell(header[i]);
    const column = names[name];
    if (column === undefined) {
      if (extrasAllowed || name === '') continue;
      return undefined;
    }
    if (columns[column] !== undefined) return undefined;
    columns[column] = i;
    raw.push(name);
  }
  return { columns, raw };
}

const has = (columns: Partial<Record<Column, number>>, ...keys: Column[]) =>
  keys.every((k) => columns[k] !== undefined);

function strong(header: readonly string[]): CsvFormat | undefined {
  const found = columnsOf(header, STRONG);
  if (!found) return undefined;
  const { columns, raw } = found;
  if (!has(columns, 'date', 'workoutName', 'exercise', 'setOrder', 'weight', 'reps'))
    return undefined;
  if (has(columns, 'workoutNumber') || raw.includes('weight (kg)')) {
    return {
      app: 'strong',
      layout: 'C',
      weightUnit: 'kg',
      distanceUnit: 'm',
      durationSeconds: true,
      columns,
    };
  }
  if (has(columns, 'weightUnit')) return { app: 'strong', layout: 'A', columns };
  return { app: 'strong', layout: 'B', columns };
}

function hevy(header: readonly string[]): CsvFormat | undefined {
  const found = columnsOf(header, HEVY, true);
  if (!found) return undefined;
  const { columns, raw } = found;
  if (!has(columns, 'workoutName', 'date', 'exercise', 'setType', 'weight', 'reps'))
    return undefined;
  const lb = raw.includes('weight_lbs');
  return {
    app: 'hevy',
    layout: lb ? 'lb' : 'kg',
    weightUnit: lb ? 'lb' : 'kg',
    distanceUnit: raw.includes('distance_miles') ? 'mi' : 'km',
    columns,
  };
}

function fitnotes(header: readonly string[]): CsvFormat | undefined {
  const found = columnsOf(header, FITNOTES);
  if (!found) return undefined;
  const { columns, raw } = found;
  if (!has(columns, 'date', 'exercise', 'category', 'weight', 'reps')) return undefined;
  if (has(columns, 'weightUnit')) return { app: 'fitnotes', layout: 'new', columns };
  const lb = raw.includes('weight (lbs)');
  return { app: 'fitnotes', layout: 'old', weightUnit: lb ? 'lb' : 'kg', columns };
}

function zorp(header: readonly string[]): CsvFormat | undefined {
  const found = columnsOf(header, ZORP);
  if (!found || !has(found.columns, 'date', 'exercise', 'setOrder', 'weight', 'reps'))
    return undefined;
  return { app: 'zorp', layout: '', weightUnit: 'kg', distanceUnit: 'km', columns: found.columns };
}

/** The format of a file with this header row, or undefined when no app we know writes it. */
export function recognise(header: readonly string[]): CsvFormat | undefined {
  return strong(header) ?? hevy(header) ?? fitnotes(header) ?? zorp(header);
}

/** The app's name as the user knows it. */
export const APP_NAMES: Record<CsvApp, string> = {
  strong: 'Strong',
  hevy: 'Hevy',
  fitnotes: 'FitNotes',
  zorp: 'ZORP',
};
