// Workout history in CSV files: other apps' exports read into sessions, and ZORP's own export.
import { CsvError } from './clock';
import { recognise, UNKNOWN_FILE, type CsvFormat } from './formats';
import { readRows, type ReadOptions } from './read';

export { CsvError, SPREADSHEET_DATES, readWallClock, readDuration, type WallClock } from './clock';
export {
  APP_NAMES,
  UNKNOWN_FILE,
  recognise,
  type CsvApp,
  type CsvFormat,
  type WeightUnit,
} from './formats';
export { readRows } from './read';
export {
  readNumber,
  readWorkouts,
  type ImportedExercise,
  type ImportedSet,
  type ImportedWorkout,
} from './workouts';
export {
  alreadyImported,
  exerciseNames,
  importWorkouts,
  summarise,
  type ImportChoice,
  type ImportResult,
  type ImportSummary,
  type NameRow,
  type SessionOrigin,
} from './sessions';
export { csvExport, csvRows } from './export';

export const NO_WORKOUTS = 'W pliku nie ma żadnych treningów do zaimportowania.';

export interface CsvFile {
  format: CsvFormat;
  rows: string[][];
}

/** Reads a CSV file's text and tells which app wrote it; fails with the Polish message. */
export async function openCsv(text: string, options: ReadOptions = {}): Promise<CsvFile> {
  const rows = await readRows(text, options);
  const format = rows.length ? recognise(rows[0]) : undefined;
  if (!format) throw new CsvError(UNKNOWN_FILE);
  if (rows.length < 2) throw new CsvError(NO_WORKOUTS);
  return { format, rows };
}

/** Strong's layout B names no unit: the user says which one the app was set to. */
export const needsUnit = (format: CsvFormat) =>
  format.weightUnit === undefined && format.app === 'strong' && format.layout === 'B';
