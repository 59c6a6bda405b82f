// Links to the catalogue's instruction of an exercise, attached to coach answers as `sources`.
import type { BuiltinCatalogue } from '../exercises/catalogue';
import { liftNamed } from './builtin/lifts';
import type { ExerciseSource } from './engine/types';

/** The instruction meant by a plan exercise's name, when the catalogue is sure of it. */
export function sourcesFor(
  catalogue: BuiltinCatalogue,
  name: string,
  group = '',
): ExerciseSource[] {
  // The coach's own names are linked to their entries; no search needed.
  const lift = liftNamed(name);
  const linked = lift && catalogue.index.get(lift.entry);
  if (linked) return [{ id: linked.id, namePL: linked.namePL }];
  const match = catalogue.index.lookup(name, group);
  return match.kind === 'sure' ? [{ id: match.entry.id, namePL: match.entry.namePL }] : [];
}
