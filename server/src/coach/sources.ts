// Links to the catalogue's instruction of an exercise, attached to coach answers as `sources`.
import { builtinCatalogue } from '../exercises/catalogue';
import { createIndex, type CatalogueIndex } from '../exercises/catalogue/search';
import type { ExerciseSource } from './types';

let index: CatalogueIndex | undefined;

/** The built-in Polish catalogue, searchable; made on first use. */
export function builtinIndex(): CatalogueIndex {
  index ??= createIndex(builtinCatalogue);
  return index;
}

/** The instruction meant by a plan exercise's name, when the catalogue is sure of it. */
export function sourcesFor(name: string, group = ''): ExerciseSource[] {
  const match = builtinIndex().lookup(name, group);
  return match.kind === 'sure' ? [{ id: match.entry.id, namePL: match.entry.namePL }] : [];
}
