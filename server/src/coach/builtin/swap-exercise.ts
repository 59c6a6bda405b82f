// "zamień X na Y" and its other wordings: the plan's exercise the phrase names gives its place,
// its rest and, unless the new one says otherwise, its numbers to the exercise named after it.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import type { Exercise } from '@zorp/domain';
import { readLine } from './plan-line';
import { knownExercise, wholeLift } from './known';
import { findLift, type Lift, LIFTS, type Tool } from './lifts';
import { type Op, refuse } from './edit-op';
import { resolve, spoken, tryResolve } from './exercise-reference';
import { capitalise, fold, quote } from './words';
import { cleanTyped, namesSomething, typedCardio, SETTING_WORDS } from './typed-exercise';
import { describe } from './edit-numbers';

const TOOL_WORDS: [RegExp, Tool, string][] = [
  [/^(?:maszyn|suwnic)/, 'machine', 'na maszynie'],
  [/^(?:hantl|hantel)/, 'dumbbell', 'z hantlami'],
  [/^sztang/, 'barbell', 'ze sztangą'],
  [/^(?:wyciag|link|bram)/, 'cable', 'na wyciągu'],
  [/^(?:kettl|odwaznik)/, 'kettlebell', 'z kettlebell'],
  [
    /^(?:mase\s+ciala|masa\s+ciala|bez\s+sprzetu|bez\s+obciazenia|wlasne\s+cialo)/,
    'bodyweight',
    'bez sprzętu',
  ],
];

/**
 * "zamień X na Y": of the places where the sentence can be cut, the one whose first part
 * best names an exercise of the plan ("wyciskanie na ławce na pompki" cuts at the second "na").
 */
export function parseSwap(
  catalogue: BuiltinCatalogue,
  folded: string,
  said: string,
  cutAt: RegExp,
): Op | undefined {
  // The exercise comes first and is a few words long: the first cuts are the only candidates.
  // "zmień ciężar w przysiadzie na 80" and "zmień przysiad na 5x5" change numbers, not exercises.
  const cuts = [...folded.matchAll(cutAt)]
    .slice(0, 8)
    .filter(
      (c) =>
        !SETTING_WORDS.test(folded.slice(0, c.index)) &&
        namesSomething(folded.slice(c.index + c[0].length)),
    );
  if (cuts.length === 0) return undefined;
  return (plan, newId) => {
    let best: { from: string; to: string; score: number } | undefined;
    for (const c of cuts) {
      const from = folded.slice(0, c.index);
      const to = said.slice(c.index + c[0].length).trim();
      if (!to) continue;
      const hit = tryResolve(plan, from);
      if (hit && (!best || hit.score > best.score)) best = { from, to, score: hit.score };
    }
    if (!best) {
      // No reading names an exercise: let the first one say why.
      resolve(plan, folded.slice(0, cuts[0].index));
      return [];
    }
    return swapOp(catalogue, best.from, best.to)(plan, newId);
  };
}

export function swapOp(catalogue: BuiltinCatalogue, fromPhrase: string, toText: string): Op {
  return (plan, newId) => {
    const i = resolve(plan, fromPhrase);
    const old = plan.exercises[i];
    const typed = cleanTyped(toText);
    if (!typed) refuse(`napisz, na jakie ćwiczenie zamienić „${old.name}”.`);
    // "na wyciskanie Arnolda, 3 serie po 10, 14 kg": the numbers are the new exercise's.
    const reading = /\d/.test(typed) ? readLine(catalogue, typed) : {};
    const read = reading.exercise;
    if (!read && reading.problem) refuse(`${reading.problem} (${quote(typed)}).`);
    const target = read?.name ?? typed;
    const tool = TOOL_WORDS.find(([re]) => re.test(fold(target)));
    let name: string;
    let lift: Lift | undefined;
    let known = knownExercise(catalogue, capitalise(target).slice(0, 80));
    if (tool && !wholeLift(target)) {
      // "zamień wiosłowanie na maszynę": the same movement on other equipment.
      const base = findLift(old.name);
      lift = base && LIFTS.find((l) => l.movement === base.movement && l.tool === tool[1]);
      if (!lift) refuse(`nie znam wersji „${old.name}” ${tool[2]}. Napisz nazwę ćwiczenia.`);
      name = lift!.name;
      known = knownExercise(catalogue, name);
    } else {
      name = known.name;
    }
    if (fold(name) === fold(old.name)) refuse(`„${old.name}” już jest w planie.`);
    const cardio = read ? read.kind === 'cardio' : known.cardio;
    const next: Exercise = cardio
      ? typedCardio(
          newId(),
          name,
          read?.duration ?? (old.kind === 'cardio' ? (old.duration ?? old.reps) : 20),
        )
      : {
          id: newId(),
          name,
          group: known.group || (read?.group ?? ''),
          kind: 'strength',
          sets: read?.sets ?? (old.kind === 'cardio' ? 3 : old.sets),
          weight: read?.weight ?? 0,
          reps: read?.reps ?? (old.kind === 'cardio' ? 8 : old.reps),
          step: known.lift || known.tool ? known.step : old.kind === 'cardio' ? 2.5 : old.step,
          every: old.every,
          ...(read?.targets
            ? { targets: [...read.targets] }
            : old.kind === 'cardio'
              ? {}
              : old.targets
                ? { targets: [...old.targets] }
                : {}),
          successes: 0,
          // The rest stays with the slot; the bar comes with the new exercise's equipment.
          ...(old.kind !== 'cardio' && old.rest !== undefined ? { rest: old.rest } : {}),
          ...(known.tool ? { barbell: known.tool === 'barbell' } : {}),
        };
    if (cardio && read?.distance !== undefined) next.distance = read.distance;
    if (cardio && read?.intensity) next.intensity = read.intensity;
    plan.exercises[i] = next;
    spoken.created.push(next.id);
    return [`zamieniłem „${old.name}” na „${name}” (${describe(next)})`];
  };
}
