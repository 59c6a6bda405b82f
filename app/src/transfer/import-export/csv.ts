// What the CSV import and export decide without drawing anything: reading a picked file into
// workouts, the preview's rows and the journal the import would save.
import {
  alreadyImported,
  APP_NAMES,
  csvExport,
  dateKey,
  exerciseMatcher,
  exerciseNames,
  exerciseNamesSchema,
  formatDate,
  importWorkouts,
  MAX_JOURNAL_BYTES,
  needsUnit,
  openCsv,
  plural,
  readWorkouts,
  summarise,
  type CsvFile,
  type ExerciseName,
  type ImportedWorkout,
  type ImportResult,
  type ImportSummary,
  type Journal,
  type NameRow,
  type WeightUnit,
} from '@zorp/domain';
import { api } from '../../core';

/** A CSV export of another app is at most this big (a 14,000-row Strong file is about 1.5 MB). */
export const CSV_LIMIT = 20_000_000;

export const UNIT_QUESTION = 'W jakich jednostkach zapisywałeś ciężary?';
export const CATALOGUE_UNREACHABLE =
  'Nie udało się pobrać katalogu ćwiczeń, więc nazwy zostają takie jak w pliku. Możesz je zmienić poniżej.';
export const NOTHING_NEW = 'Wszystkie treningi z tego pliku są już w dzienniku.';
export const TOO_LARGE =
  'Dziennik z tymi treningami przekroczyłby 20 MB, ile serwer przyjmuje naraz. Zaimportuj krótszy okres.';

/** A CSV file read and, once its unit is known, turned into workouts for the preview. */
export interface CsvImport {
  file: CsvFile;
  /** Absent until the user answers the unit question (only Strong's layout B asks). */
  unit?: WeightUnit;
  workouts?: ImportedWorkout[];
  /** Whether each workout is already in the journal. */
  done: boolean[];
  rows: NameRow[];
  /** Name in the file → name in ZORP, as the user edits them. */
  names: Record<string, string>;
  plans: boolean;
  /** The catalogue could not be reached: names stay as in the file. */
  unmatched: boolean;
}

let catalogue: Promise<ExerciseName[] | undefined> | undefined;

/** The catalogue's names, asked once per app run; undefined when the service cannot answer. */
function catalogueNames(): Promise<ExerciseName[] | undefined> {
  catalogue ??= api('/api/exercises/names')
    .then((answer) => exerciseNamesSchema.parse(answer).exercises)
    .catch(() => {
      catalogue = undefined;
      return undefined;
    });
  return catalogue;
}

/** Reads the text of a picked file; fails with the Polish message of the first problem. */
export async function readCsv(text: string, progress: (share: number) => void): Promise<CsvImport> {
  const [file] = await Promise.all([openCsv(text, { progress }), catalogueNames()]);
  return { file, done: [], rows: [], names: {}, plans: false, unmatched: false };
}

/** The workouts and names of a read file, once its unit is known. */
export async function withUnit(
  loaded: CsvImport,
  journal: Journal,
  unit: WeightUnit | undefined,
): Promise<CsvImport> {
  const workouts = readWorkouts(loaded.file.rows, loaded.file.format, { weightUnit: unit });
  const entries = await catalogueNames();
  const rows = exerciseNames(workouts, journal, entries ? exerciseMatcher(entries) : undefined);
  return {
    ...loaded,
    unit,
    workouts,
    done: alreadyImported(workouts, journal.sessions),
    rows,
    names: Object.fromEntries(rows.map((row) => [row.source, row.name])),
    unmatched: !entries,
  };
}

export const asksUnit = (loaded: CsvImport) => needsUnit(loaded.file.format) && !loaded.unit;

const day = (key: string) => `${formatDate(key)} ${key.slice(0, 4)}`;

export function summaryOf(loaded: CsvImport): ImportSummary {
  return summarise(loaded.workouts ?? [], loaded.done);
}

/** The label and value rows of the preview. */
export function csvRows(loaded: CsvImport): [string, string][] {
  const s = summaryOf(loaded);
  const rows: [string, string][] = [
    ['Plik', APP_NAMES[loaded.file.format.app]],
    ['Treningi', String(s.workouts)],
  ];
  if (loaded.unit === 'lb') rows.push(['Ciężary', 'w funtach, przeliczone na kg']);
  if (s.fresh !== s.workouts) rows.push(['Nowe treningi', String(s.fresh)]);
  rows.push(['Ćwiczenia', String(s.exercises)], ['Serie', String(s.sets)]);
  if (s.from && s.to)
    rows.push(['Okres', s.from === s.to ? day(s.from) : `${day(s.from)} – ${day(s.to)}`]);
  return rows;
}

/** The journal with the file's new workouts, and how many were added; or the reason it cannot be. */
export function csvCandidate(journal: Journal, loaded: CsvImport): ImportResult | string {
  const workouts = loaded.workouts ?? [];
  const names = new Map(
    Object.entries(loaded.names).map(([source, name]) => [source, name.trim() || source]),
  );
  const result = importWorkouts(journal, workouts, {
    names,
    plans: loaded.plans,
    rows: loaded.rows,
  });
  if (result.added === 0) return NOTHING_NEW;
  if (byteLength(JSON.stringify(result.journal)) > MAX_JOURNAL_BYTES) return TOO_LARGE;
  return result;
}

/** UTF-8 bytes of a text, counted without encoding it. */
function byteLength(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) bytes += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/** "Dodano 5 treningów" */
export const addedNotice = (n: number) =>
  `Dodano ${n} ${plural(n, 'trening', 'treningi', 'treningów')}`;

/** The spreadsheet file of every working set and its name. */
export function csvFile(journal: Journal, now: Date = new Date()) {
  return { text: csvExport(journal), name: `zorp-treningi-${dateKey(now)}.csv` };
}
