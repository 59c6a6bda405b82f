// Links to the catalogue's instruction of an exercise, attached to coach answers as `sources`.
import { builtinCatalogue } from '../exercises/catalogue';
import { createIndex, type CatalogueIndex } from '../exercises/catalogue/search';
import { liftNamed } from './builtin/lifts';
import type { ExerciseSource } from './types';

let index: CatalogueIndex | undefined;

/** The built-in Polish catalogue, searchable; made on first use. */
export function builtinIndex(): CatalogueIndex {
  index ??= createIndex(builtinCatalogue);
  return index;
}

/** The instruction meant by a plan exercise's name, when the catalogue is sure of it. */
export function sourcesFor(name: string, group = ''): ExerciseSource[] {
  // The coach's own names are linked to their entries; no search needed.
  const lift = liftNamed(name);
  const linked = lift && builtinCatalogue.find((e) => e.id === lift.entry);
  if (linked) return [{ id: linked.id, namePL: linked.namePL }];
  const match = builtinIndex().lookup(name, group);
  return match.kind === 'sure' ? [{ id: match.entry.id, namePL: match.entry.namePL }] : [];
}
