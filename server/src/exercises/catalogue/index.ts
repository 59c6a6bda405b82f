// The catalogue the service answers from: the built-in Polish entries, joined by the outside
// dataset when EXERCISE_DB_DIR names one.
import { builtinCatalogue } from './builtin';
import { loadDataset } from './dataset';
import { createIndex, type CatalogueIndex } from './search';
import type { CatalogueEntry } from './types';

export type { CatalogueEntry, ExerciseDoc, Category } from './types';
export { categories } from './types';
export { builtinCatalogue } from './builtin';
export type { Match } from './search';

/** The entries written for this service alone, searchable: what the built-in coach knows. */
export interface BuiltinCatalogue {
  entries: readonly CatalogueEntry[];
  index: CatalogueIndex;
}

export interface Catalogue {
  index: CatalogueIndex;
  builtin: BuiltinCatalogue;
  /** The picture file behind an entry's n-th image address. */
  picture(id: string, n: number): string | undefined;
  /** Whether the outside dataset is in use. */
  hasDataset: boolean;
}

export interface CatalogueOptions {
  datasetDir?: string;
  /** Address of an entry's n-th picture as the app will fetch it. */
  pictureUrl: (id: string, n: number) => string;
}

export function createCatalogue(options: CatalogueOptions): Catalogue {
  const dataset = options.datasetDir
    ? loadDataset(options.datasetDir, options.pictureUrl)
    : { entries: [] as CatalogueEntry[], pictures: new Map<string, string[]>() };
  return {
    index: createIndex([...builtinCatalogue, ...dataset.entries]),
    builtin: { entries: builtinCatalogue, index: createIndex(builtinCatalogue) },
    picture: (id, n) => dataset.pictures.get(id)?.[n],
    hasDataset: dataset.entries.length > 0,
  };
}
