// What the coach knows about an exercise named in a message: its usual name, muscle group,
// weight step and whether it is cardio. The exercise table first (it knows the equipment),
// then the instruction catalogue (it knows many more names and their groups).
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { findLift, stepFor, type Lift, type Tool } from './lifts';
import { fold, sameWord, words } from './words';

export interface Known {
  name: string;
  group: string;
  step: number;
  cardio: boolean;
  tool?: Tool;
  lift?: Lift;
}

const FILLER = new Set(['z', 'ze', 'na', 'w', 'we', 'do', 'i', 'o', 'od', 'po', 'przy']);

/** A table entry only when it accounts for every word typed; else the typed name stands. */
export function wholeLift(text: string): Lift | undefined {
  const lift = findLift(text);
  if (!lift) return undefined;
  const typed = words(text).filter((w) => !FILLER.has(w) && !/^\d/.test(w));
  const known = lift.aliases.flatMap(words);
  return typed.every((w) => known.some((k) => sameWord(w, k))) ? lift : undefined;
}

/** Equipment a name says outright: "…hantlami", "…na maszynie". */
function toolOf(name: string): Tool | undefined {
  const f = fold(name);
  if (/hantl|hantel/.test(f)) return 'dumbbell';
  if (/kettl|odwaznik/.test(f)) return 'kettlebell';
  if (/sztang/.test(f)) return 'barbell';
  if (/maszyn|suwnic/.test(f)) return 'machine';
  if (/wyciag|link/.test(f)) return 'cable';
  return undefined;
}

/** The exercise a typed name means, as far as the table or the catalogue know it. */
export function knownExercise(catalogue: BuiltinCatalogue, typed: string): Known {
  const lift = wholeLift(typed);
  if (lift) {
    return {
      name: lift.name,
      group: lift.group,
      step: stepFor(lift.tool),
      cardio: lift.movement === 'cardio',
      tool: lift.tool,
      lift,
    };
  }
  const match = catalogue.index.lookup(typed);
  const tool = toolOf(typed);
  if (match.kind === 'sure') {
    const entry = match.entry;
    // The catalogue's spelling when it is the same name ("wyciskanie arnolda"), else as typed.
    const same = fold(entry.namePL) === fold(typed);
    return {
      name: same ? entry.namePL : typed,
      group: entry.category,
      step: tool ? stepFor(tool) : 2.5,
      cardio: entry.category === 'Cardio',
      tool: tool ?? toolOf(entry.namePL),
    };
  }
  return { name: typed, group: '', step: tool ? stepFor(tool) : 2.5, cardio: false, tool };
}

/** Whether the table or the catalogue knows anything of a typed name. */
export function namesAnExercise(catalogue: BuiltinCatalogue, typed: string): boolean {
  return !!findLift(typed) || catalogue.index.lookup(typed).kind !== 'none';
}

/**
 * The muscle group of a name: the table when it knows the whole name, then the catalogue,
 * then the table's nearest entry ("wyciskanie Arnolda" is shoulders, not the bench press).
 */
export function groupFor(catalogue: BuiltinCatalogue, name: string): string {
  const whole = wholeLift(name);
  if (whole) return whole.group;
  const match = catalogue.index.lookup(name);
  if (match.kind === 'sure') return match.entry.category;
  return findLift(name)?.group ?? '';
}
