// Finding the exercise table's entry a typed name means, and what its equipment implies.
import { LIFTS, type Lift, type Tool } from './lift-table';
import { fold, sameWord, words } from './words';

export { LIFTS, type Lift, type MuscleGroup, type Movement, type Tool } from './lift-table';

// These need a bar or parallel bars, which a home without equipment lacks.
const ON_A_BAR = new Set([
  'Podciąganie na drążku',
  'Pompki na poręczach',
  'Unoszenie nóg w zwisie',
]);

export function needsBar(l: Lift): boolean {
  return ON_A_BAR.has(l.name);
}

const aliasWords = new Map(LIFTS.map((l) => [l, l.aliases.map(words)]));

/** How well a phrase matches a text: the count of its words found there, 0 when one is missing. */
export function phraseScore(phrase: string[], text: string[]): number {
  return phrase.every((w) => text.some((t) => sameWord(w, t))) ? phrase.length : 0;
}

/** The positions of the typed words that one of the lift's phrases accounts for. */
function coverage(l: Lift, typed: string[]): number {
  const covered = new Set<number>();
  for (const phrase of aliasWords.get(l)!) {
    if (phraseScore(phrase, typed) === 0) continue;
    typed.forEach((t, i) => {
      if (phrase.some((w) => sameWord(w, t))) covered.add(i);
    });
  }
  return covered.size;
}

/**
 * The table entry a text names: the one whose phrases account for most of the typed words,
 * so "wyciskanie hantli nad głowę" finds the overhead press and not the bench press.
 * Ties go to the entry listed first (the common barbell form).
 */
export function findLift(text: string): Lift | undefined {
  const typed = words(text);
  let best: Lift | undefined;
  let bestScore = 0;
  for (const l of LIFTS) {
    const score = coverage(l, typed);
    if (score > bestScore) {
      best = l;
      bestScore = score;
    }
  }
  return best;
}

/** Weight step that the equipment allows: plates go by 2.5 kg, dumbbells by 2 kg. */
export function stepFor(tool: Tool): number {
  return tool === 'dumbbell' || tool === 'kettlebell' ? 2 : 2.5;
}

const byName = new Map(LIFTS.map((l) => [fold(l.name), l]));

/** The table's entry written under exactly this name (as the coach writes it into plans). */
export function liftNamed(name: string): Lift | undefined {
  return byName.get(fold(name.trim()));
}
