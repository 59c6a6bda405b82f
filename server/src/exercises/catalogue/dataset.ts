// An outside exercise dataset in the free-exercise-db layout: one JSON list of exercises
// (`exercises.json` in the folder or in its `dist/`) and their pictures under `exercises/`.
// Everything read here is checked: a malformed entry is skipped, and a picture is served only when
// it is a real file inside the dataset's picture folder, so a crafted path cannot reach anything else.
import fs from 'node:fs';
import path from 'node:path';
import type { CatalogueEntry, Category } from './types';

export interface Dataset {
  entries: CatalogueEntry[];
  /** Entry id → absolute picture files, in the entry's order. */
  pictures: Map<string, string[]>;
}

export class DatasetError extends Error {}

const MAX_FILE_BYTES = 64 * 1024 * 1024;
const MAX_ENTRIES = 20_000;
const pictureTypes = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif']);
export const ID_PREFIX = 'fedb-';

/** Muscle names of the dataset in Polish, and the plan editor's group each belongs to. */
const muscleTable: Record<string, [string, Category]> = {
  abdominals: ['mięśnie brzucha', 'Brzuch'],
  abductors: ['odwodziciele uda', 'Pośladki'],
  adductors: ['przywodziciele uda', 'Nogi'],
  biceps: ['biceps', 'Biceps'],
  calves: ['łydki', 'Nogi'],
  chest: ['klatka piersiowa', 'Klatka piersiowa'],
  forearms: ['przedramiona', 'Biceps'],
  glutes: ['pośladki', 'Pośladki'],
  hamstrings: ['dwugłowe uda', 'Nogi'],
  lats: ['najszerszy grzbietu', 'Plecy'],
  'lower back': ['prostowniki grzbietu', 'Plecy'],
  'middle back': ['środkowa część pleców', 'Plecy'],
  neck: ['szyja', 'Barki'],
  quadriceps: ['czworogłowe uda', 'Nogi'],
  shoulders: ['barki', 'Barki'],
  traps: ['czworoboczny grzbietu', 'Plecy'],
  triceps: ['triceps', 'Triceps'],
};

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && value.length <= max
    ? value.trim()
    : undefined;

const texts = (value: unknown, max: number): string[] =>
  Array.isArray(value)
    ? value.flatMap((item) => {
        const ok = text(item, max);
        return ok === undefined ? [] : [ok];
      })
    : [];

/** The JSON list of the dataset folder, or an error naming what is missing. */
function listFile(dir: string): string {
  for (const candidate of ['exercises.json', path.join('dist', 'exercises.json')]) {
    const file = path.join(dir, candidate);
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  throw new DatasetError(
    `EXERCISE_DB_DIR holds no exercises.json (looked in ${dir} and its dist/)`,
  );
}

/** `relative` resolved inside `base`; undefined when it would leave it or is not a picture file. */
export function pictureInside(base: string, relative: string): string | undefined {
  if (relative.includes('\0') || path.isAbsolute(relative)) return undefined;
  if (!pictureTypes.has(path.extname(relative).toLowerCase())) return undefined;
  const target = path.resolve(base, relative);
  try {
    // Resolving links as well: a symlink inside the folder must not lead outside it.
    const real = fs.realpathSync(target);
    const step = path.relative(base, real);
    if (step === '' || step.startsWith('..') || path.isAbsolute(step)) return undefined;
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the dataset. `pictureUrl(id, n)` makes the address the service answers for the entry's
 * n-th picture.
 */
export function loadDataset(dir: string, pictureUrl: (id: string, n: number) => string): Dataset {
  const root = fs.realpathSync(path.resolve(dir));
  const file = listFile(root);
  if (fs.statSync(file).size > MAX_FILE_BYTES) {
    throw new DatasetError(`${file} is larger than ${MAX_FILE_BYTES} bytes`);
  }
  let list: unknown;
  try {
    list = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    throw new DatasetError(`${file} is not valid JSON`);
  }
  if (!Array.isArray(list)) throw new DatasetError(`${file} does not hold a list of exercises`);

  const pictureDir = path.join(root, 'exercises');
  const base = fs.existsSync(pictureDir) ? fs.realpathSync(pictureDir) : root;
  const entries: CatalogueEntry[] = [];
  const pictures = new Map<string, string[]>();
  const seen = new Set<string>();

  for (const raw of list.slice(0, MAX_ENTRIES)) {
    if (typeof raw !== 'object' || raw === null) continue;
    const item = raw as Record<string, unknown>;
    const sourceId = text(item.id, 200);
    const name = text(item.name, 200);
    if (!sourceId || !name || !/^[\w.-]+$/.test(sourceId)) continue;
    const id = ID_PREFIX + sourceId;
    if (seen.has(id)) continue;
    seen.add(id);

    const primary = texts(item.primaryMuscles, 100).map((m) => m.toLowerCase());
    const secondary = texts(item.secondaryMuscles, 100).map((m) => m.toLowerCase());
    const category: Category =
      text(item.category, 100)?.toLowerCase() === 'cardio'
        ? 'Cardio'
        : (primary.map((m) => muscleTable[m]?.[1]).find(Boolean) ?? 'Całe ciało');
    const muscles = [...new Set([...primary, ...secondary])].map((m) => muscleTable[m]?.[0] ?? m);
    const files = texts(item.images, 500).flatMap((relative) => {
      const found = pictureInside(base, relative);
      return found ? [found] : [];
    });
    pictures.set(id, files);
    entries.push({
      id,
      name,
      namePL: name,
      aliases: [],
      category,
      muscles,
      steps: texts(item.instructions, 2000).slice(0, 30),
      tips: '',
      images: files.map((_, n) => pictureUrl(id, n)),
      lang: 'en',
      source: 'free-exercise-db',
    });
  }
  return { entries, pictures };
}
