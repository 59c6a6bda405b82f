// Answers of POST /api/exercises: an instruction for a plan's exercise, the one the user chose,
// or a search. Outside instructions are translated once and kept when a translator is available.
import type { LookupAnswer, SearchAnswer } from '@zorp/domain';
import type { Db } from '../db';
import type { Catalogue, CatalogueEntry, ExerciseDoc } from './catalogue';
import { loadTranslations, saveTranslation, sourceHash, type Translation } from './translations';
import type { StepTranslator } from './translate';

export type { LookupAnswer, SearchAnswer };

export const exerciseMessages = {
  noName: 'Wpisz nazwę ćwiczenia, żeby znaleźć instruktaż.',
  unsure: 'Nie mam pewności, o które ćwiczenie chodzi. Wybierz właściwe albo wyszukaj inną nazwę.',
  none: (name: string) =>
    `Nie znalazłem instruktażu dla „${name}”. Wyszukaj ćwiczenie pod inną nazwą.`,
  unknownId: 'Nie znalazłem tego instruktażu. Wyszukaj ćwiczenie jeszcze raz.',
} as const;

export interface ExerciseServiceOptions {
  catalogue: Catalogue;
  db: Db;
  translator?: StepTranslator;
  /** Budget of one translation; the app waits 110 s for the whole answer. */
  translateTimeoutMs?: number;
  /** Where a failed translation is reported (never with its content). */
  warn?: (message: string) => void;
  /** How long a failed translation is not tried again, ms. */
  retryAfterFailureMs?: number;
  /** The clock of that memory (tests pin it). */
  now?: () => number;
}

/**
 * Asked before each translation: throws when the account's model calls are spent. The
 * instruction is then shown untranslated, and the translation is tried by a later request.
 */
export type AllowCall = () => Promise<void>;

/** A failed translation is tried again after this long, not at every request. */
export const RETRY_AFTER_FAILURE_MS = 15 * 60_000;

export interface ExerciseService {
  lookup(name: string, group: string, allow?: AllowCall): Promise<LookupAnswer>;
  choose(id: string, allow?: AllowCall): Promise<LookupAnswer>;
  search(name: string): Promise<SearchAnswer>;
  readonly attribution: string;
}

/** The line under the instruction: the sources actually in use. */
export function attributionFor(hasDataset: boolean, translates: boolean): string {
  const sources = hasDataset
    ? 'Ćwiczenia: katalog ZORP i free-exercise-db · zdjęcia: free-exercise-db'
    : 'Ćwiczenia: katalog ZORP';
  return translates ? `${sources} · tłumaczenie: Zorp` : sources;
}

export function createExerciseService(options: ExerciseServiceOptions): ExerciseService {
  const { catalogue, translator } = options;
  const db = options.db;
  const index = catalogue.index;
  const attribution = attributionFor(catalogue.hasDataset, catalogue.hasDataset && !!translator);
  const running = new Map<string, Promise<Translation | undefined>>();
  const failedUntil = new Map<string, number>();
  const now = options.now ?? Date.now;
  const retryAfter = options.retryAfterFailureMs ?? RETRY_AFTER_FAILURE_MS;
  let stored: Promise<Map<string, Translation>> | undefined;

  // Kept translations are read once; their Polish names become searchable.
  const translations = () => {
    if (!stored) {
      stored = catalogue.hasDataset
        ? loadTranslations(db).then((found) => {
            for (const [id, translation] of found) rename(id, translation);
            return found;
          })
        : Promise.resolve(new Map());
      // A failed read is tried again by the next request.
      stored.catch(() => (stored = undefined));
    }
    return stored;
  };

  const rename = (id: string, translation: Translation) => {
    const entry = index.get(id);
    if (entry && translation.sourceHash === sourceHash(entry.name, entry.steps)) {
      index.replace({ ...entry, namePL: translation.namePL });
    }
  };

  const translate = async (
    entry: CatalogueEntry,
    allow?: AllowCall,
  ): Promise<Translation | undefined> => {
    const already = running.get(entry.id);
    if (already) return already;
    const until = failedUntil.get(entry.id);
    if (until !== undefined) {
      if (now() < until) return undefined;
      failedUntil.delete(entry.id);
    }
    try {
      await allow?.();
    } catch {
      return undefined;
    }
    // Another request may have started it while this one asked.
    const started = running.get(entry.id);
    if (started) return started;
    const work = (async () => {
      const signal = AbortSignal.timeout(options.translateTimeoutMs ?? 90_000);
      try {
        const made = await translator!({ name: entry.name, steps: entry.steps }, signal);
        const translation = { ...made, sourceHash: sourceHash(entry.name, entry.steps) };
        (await translations()).set(entry.id, translation);
        rename(entry.id, translation);
        await saveTranslation(db, entry.id, translation);
        return translation;
      } catch (error) {
        options.warn?.(`exercise translation failed for ${entry.id}: ${(error as Error).name}`);
        failedUntil.set(entry.id, now() + retryAfter);
        return undefined;
      }
    })().finally(() => running.delete(entry.id));
    running.set(entry.id, work);
    return work;
  };

  const docOf = async (entry: CatalogueEntry, allow?: AllowCall): Promise<ExerciseDoc> => {
    const doc: ExerciseDoc = {
      id: entry.id,
      name: entry.name,
      namePL: entry.namePL,
      category: entry.category,
      images: entry.images,
      muscles: entry.muscles,
      steps: entry.steps,
      translated: entry.lang === 'pl',
      tips: entry.tips,
      source: entry.source,
    };
    if (entry.lang === 'pl' || entry.steps.length === 0) return doc;
    const hash = sourceHash(entry.name, entry.steps);
    let translation = (await translations()).get(entry.id);
    if (translation?.sourceHash !== hash) {
      translation = translator && (await translate(entry, allow));
    }
    if (!translation) return doc;
    return {
      ...doc,
      namePL: translation.namePL,
      steps: translation.steps,
      translated: true,
      originalSteps: entry.steps,
    };
  };

  const answer = async (entry: CatalogueEntry, allow?: AllowCall): Promise<LookupAnswer> => ({
    doc: await docOf(entry, allow),
    attribution,
  });

  return {
    attribution,
    async lookup(name, group, allow) {
      if (!name.trim()) return { message: exerciseMessages.noName, attribution };
      await translations();
      const match = index.lookup(name, group);
      if (match.kind === 'sure') return answer(match.entry, allow);
      if (match.kind === 'none')
        return { message: exerciseMessages.none(name.trim()), attribution };
      return {
        message: exerciseMessages.unsure,
        candidates: match.candidates.map((entry) => ({ id: entry.id, name: entry.namePL })),
        attribution,
      };
    },
    async choose(id, allow) {
      await translations();
      const entry = index.get(id);
      return entry ? answer(entry, allow) : { message: exerciseMessages.unknownId, attribution };
    },
    async search(name) {
      await translations();
      const docs = index
        .search(name)
        .map((entry) => ({ id: entry.id, namePL: entry.namePL, category: entry.category }));
      return { docs, attribution };
    },
  };
}
