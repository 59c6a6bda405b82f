// What the transfer screen decides without drawing anything: the export file, the reading of a
// picked file, the journal an import would save, and the checks before saving it.
import {
  applyEdit,
  dateKey,
  parseJournal,
  parsePlans,
  plansExport,
  plural,
  type Journal,
  type JournalEdit,
  type Result,
  type WorkoutDraft,
} from '@zorp/domain';

export type PartKey = 'plans' | 'sessions' | 'weights' | 'inbody' | 'profile';
export type ImportMode = 'merge' | 'replace';

export const EXPORT_PARTS: readonly { key: PartKey; label: string }[] = [
  { key: 'plans', label: 'Plany treningowe' },
  { key: 'sessions', label: 'Historia treningów' },
  { key: 'weights', label: 'Pomiary wagi' },
  { key: 'inbody', label: 'InBody i obwody' },
  { key: 'profile', label: 'Profil i ustawienia' },
];

export const ALL_PARTS: readonly PartKey[] = EXPORT_PARTS.map((part) => part.key);

/** A file read and checked, shown before anything is saved. */
export interface ImportPreview {
  journal: Journal;
  plansOnly: boolean;
}

export const WORKOUT_PLAN_MISSING =
  'Najpierw zakończ albo przerwij aktywny trening — jego plan zniknąłby po imporcie.';

/** Adds or removes one part, keeping the display order. */
export function togglePart(chosen: readonly PartKey[], key: PartKey): PartKey[] {
  const next = new Set(chosen);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return ALL_PARTS.filter((part) => next.has(part));
}

/** The file an export writes and its name: a plan file for plans alone, else a journal file. */
export function exportFile(
  journal: Journal,
  chosen: readonly PartKey[],
  now: Date = new Date(),
): { value: unknown; name: string } {
  const day = dateKey(now);
  if (chosen.length === 1 && chosen[0] === 'plans') {
    return { value: plansExport(journal.plans), name: `zorp-plany-${day}.json` };
  }
  const has = (key: PartKey) => chosen.includes(key);
  return {
    value: {
      profile: has('profile') ? journal.profile : null,
      plans: has('plans') ? journal.plans : [],
      sessions: has('sessions') ? journal.sessions : [],
      weights: has('weights') ? journal.weights : [],
      inbody: has('inbody') ? journal.inbody : [],
    },
    name: `zorp-eksport-${day}.json`,
  };
}

export const FOREIGN_FILE = 'To nie jest plik dziennika ZORP.';

const formatOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as { format?: unknown }).format : undefined;

/**
 * A file that names a format of its own was written by another program; read as a journal it
 * would pass as an empty one, and replacing with it would empty the account.
 */
function declaresOtherFormat(value: unknown): boolean {
  const inner =
    typeof value === 'object' && value !== null ? (value as { data?: unknown }).data : undefined;
  return [value, inner].some((v) => {
    const format = formatOf(v);
    return !!format && format !== 'zorp-plans';
  });
}

const isPlanFile = (value: unknown) =>
  Array.isArray(value) ||
  (typeof value === 'object' &&
    value !== null &&
    (value as { format?: unknown }).format === 'zorp-plans');

/**
 * The picked file's content as a preview; undefined for an empty file (null, false, 0, "").
 * Throws the Polish message of the first problem found.
 */
export function readImport(value: unknown): ImportPreview | undefined {
  if (!value) return undefined;
  if (isPlanFile(value)) {
    const plans = parsePlans(value);
    return {
      journal: { profile: null, weights: [], inbody: [], plans, sessions: [] },
      plansOnly: true,
    };
  }
  if (declaresOtherFormat(value)) throw new Error(FOREIGN_FILE);
  return { journal: parseJournal(value), plansOnly: false };
}

/** The edit an import saves: a plan file is always added to what is there. */
export function importEdit(file: ImportPreview, mode: ImportMode): JournalEdit {
  const name = file.plansOnly || mode === 'merge' ? 'mergeFile' : 'replaceFile';
  return { name, args: { journal: file.journal } };
}

/** The journal that an import would save, or why it cannot be saved. */
export function candidateJournal(
  current: Journal,
  file: ImportPreview,
  mode: ImportMode,
): Result<Journal> {
  return applyEdit(current, importEdit(file, mode));
}

/**
 * Why the import cannot be saved as it is, or empty text. Merging never drops plans past the
 * limit without a word, and a running workout keeps its plan.
 */
export function importProblem(
  current: Journal,
  file: ImportPreview,
  mode: ImportMode,
  workout: Pick<WorkoutDraft, 'active'> | null,
): string {
  const candidate = candidateJournal(current, file, mode);
  if (!candidate.ok) return candidate.message;
  if (workout && !candidate.value.plans.some((plan) => plan.id === workout.active.planId)) {
    return WORKOUT_PLAN_MISSING;
  }
  return '';
}

const exercises = (n: number) => `${n} ${plural(n, 'ćwiczenie', 'ćwiczenia', 'ćwiczeń')}`;

/** The label and value rows that show what the file holds. */
export function previewRows(file: ImportPreview): [string, string][] {
  const j = file.journal;
  if (file.plansOnly) return j.plans.map((plan) => [plan.name, exercises(plan.exercises.length)]);
  const name = j.profile?.name?.trim();
  return [
    ['Profil', name || 'brak'],
    ['Plany', String(j.plans.length)],
    ['Ukończone treningi', String(j.sessions.length)],
    ['Pomiary wagi', String(j.weights.length)],
    ['InBody i obwody', String(j.inbody.length)],
  ];
}

/** The footer button's title. */
export function applyTitle(file: ImportPreview, mode: ImportMode): string {
  if (file.plansOnly) {
    const n = file.journal.plans.length;
    return `Dodaj ${n} ${plural(n, 'plan', 'plany', 'planów')}`;
  }
  return mode === 'merge' ? 'Połącz i zapisz' : 'Zastąp dziennik';
}
