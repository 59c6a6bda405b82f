// Exercise names compared as people write them: case, diacritics, punctuation and word order
// aside. The catalogue itself lives in the service; this is how a name finds its entry.
import { z } from 'zod';
import { lazySchema } from '../journal/rules';

/** Lower case without diacritics; "ł" has no decomposition, so it is mapped by hand. */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/ł/g, 'l');
}

/** The whole name as one comparable key: folded, punctuation and spacing collapsed. */
export function nameKey(text: string): string {
  return fold(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** One catalogue entry as the matching needs it. */
const nameShape = () =>
  z.object({
    id: z.string().min(1),
    namePL: z.string().min(1),
    name: z.string(),
    aliases: z.array(z.string()),
    category: z.string(),
  });
export const exerciseNameSchema = lazySchema(nameShape);
export type ExerciseName = z.infer<typeof exerciseNameSchema>;

/** The service's answer to GET /api/exercises/names. */
export const exerciseNamesSchema = lazySchema(() => z.object({ exercises: z.array(nameShape()) }));
export type ExerciseNames = z.infer<typeof exerciseNamesSchema>;

const STOP_WORDS = new Set(['the', 'with', 'a', 'an', 'on', 'of', 'and', 'to', 'in', 'or']);
const STOP_WORDS_PL = new Set(['z', 'ze', 'na', 'w', 'we', 'do', 'i', 'o', 'od', 'po', 'przy']);

// Words that only say what the weight is; a name with one of them in brackets may be the same
// exercise as the catalogue's name without it ("Squat (Barbell)" is the back squat).
const EQUIPMENT = new Set([
  'barbell',
  'dumbbell',
  'cable',
  'machine',
  'smith',
  'kettlebell',
  'band',
  'bodyweight',
  'weighted',
  'assisted',
  'plate',
  'ez',
  'bar',
  'straight',
  'rope',
  'lever',
]);

/** One word as compared: English plurals folded ("curls", "raises"), Polish words as they are. */
function word(w: string): string {
  return w.length > 3 && w.endsWith('s') && !w.endsWith('ss') ? w.slice(0, -1) : w;
}

/** The name's words in a fixed order, without joining words: word order does not matter. */
function bag(text: string): string {
  return nameKey(text)
    .split(' ')
    .filter((w) => w && !STOP_WORDS.has(w) && !STOP_WORDS_PL.has(w))
    .map(word)
    .sort()
    .join(' ');
}

const equipmentOf = (text: string) =>
  nameKey(text)
    .split(' ')
    .map(word)
    .filter((w) => EQUIPMENT.has(w));

export interface NameMatch {
  id: string;
  namePL: string;
  category: string;
}

/**
 * Finds catalogue entries by names from other apps: "Bench Press (Barbell)" is the entry whose
 * English name is "Barbell Bench Press". Only a single entry counts; a name two entries share
 * finds nothing, so nothing is renamed on a guess.
 */
export function exerciseMatcher(entries: readonly ExerciseName[]) {
  const byBag = new Map<string, ExerciseName[]>();
  for (const entry of entries) {
    for (const key of new Set([entry.namePL, entry.name, ...entry.aliases].map(bag))) {
      if (!key) continue;
      const list = byBag.get(key) ?? [];
      if (!list.includes(entry)) list.push(entry);
      byBag.set(key, list);
    }
  }
  const only = (key: string) => {
    const found = byBag.get(key);
    return found?.length === 1 ? found[0] : undefined;
  };
  const found = (entry: ExerciseName): NameMatch => ({
    id: entry.id,
    namePL: entry.namePL,
    category: entry.category,
  });

  return (name: string): NameMatch | undefined => {
    const exact = only(bag(name));
    if (exact) return found(exact);
    // "Squat (Barbell)", "Flat Barbell Bench Press": the same exercise without the equipment,
    // unless the catalogue's entry names some other equipment ("Bicep Curl (Cable)").
    const said = new Set(equipmentOf(name));
    if (said.size === 0) return undefined;
    const bare = only(
      bag(name)
        .split(' ')
        .filter((w) => !said.has(w))
        .join(' '),
    );
    if (!bare) return undefined;
    return equipmentOf(bare.name).every((w) => said.has(w)) ? found(bare) : undefined;
  };
}

/**
 * Catalogue entries whose Polish or English name or an alias holds the typed words, names that
 * begin with them first; at most `limit`. An empty query finds nothing.
 */
export function searchExercises(
  entries: readonly ExerciseName[],
  query: string,
  limit = 8,
): ExerciseName[] {
  const words = nameKey(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const scored: { entry: ExerciseName; score: number }[] = [];
  for (const entry of entries) {
    const names = [entry.namePL, entry.name, ...entry.aliases].map(nameKey);
    const holds = names.filter((n) => words.every((w) => n.includes(w)));
    if (holds.length === 0) continue;
    const first = words[0];
    const score = nameKey(entry.namePL).startsWith(first)
      ? 0
      : holds.some((n) => n.startsWith(first))
        ? 1
        : 2;
    scored.push({ entry, score });
  }
  // A stable sort keeps the catalogue's order within each rank.
  return scored
    .sort((a, b) => a.score - b.score)
    .slice(0, limit)
    .map((s) => s.entry);
}
