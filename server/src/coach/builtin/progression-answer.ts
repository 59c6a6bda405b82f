// "Kiedy zwiększysz ciężar?": the user's own progression method and steps, read from the plans,
// worded after the progression rule of the domain (assessGoal, nextTarget).
import {
  nextPlan,
  number,
  plural,
  type Exercise,
  type Journal,
  type Method,
  type Plan,
} from '@zorp/domain';
import type { Voice } from '../engine/types';
import { sameWord, say, words } from './words';

/** How a method moves one exercise forward, with its own numbers. */
function rule(method: Method, e: Exercise): string {
  // Up to two decimals survive in the step, so a 1.25 kg jump is not rounded away in the sentence.
  const step = `${number(e.step, 2)} kg`;
  // A missing or zero `every` counts as 1, meaning a single success is enough; `standing` applies
  // the same default, so both halves of the answer agree.
  const every = e.every || 1;
  // `every` plays no part in this branch, which is why `standing` leaves the success count out for
  // the same method.
  if (method === 'double') {
    // The 10 and the 6 are written into the sentence, not read from the domain; a change of that
    // range there has to be repeated here.
    return `gdy wszystkie serie osiągną cel, cel rośnie o 1 powtórzenie; gdy zaliczysz 10 powtórzeń, ciężar rośnie o ${step}, a cel wraca do 6`;
  }
  if (method === 'weight') {
    return `ciężar rośnie o ${step} po ${every === 1 ? 'każdym treningu' : `${every} treningach`}, w których wszystkie serie mają po ${e.reps} ${plural(e.reps, 'powtórzenie', 'powtórzenia', 'powtórzeń')}`;
  }
  // Everything that is neither 'double' nor 'weight' ends here, so a method added later would
  // silently get the wording of 'goals'.
  const all = 'każda seria zrobi swój cel powtórzeń';
  return every === 1
    ? `ciężar rośnie o ${step}, gdy ${all}`
    : `ciężar rośnie o ${step}, gdy ${all} ${every} ${plural(every, 'raz', 'razy', 'razy')}, albo od razu, gdy każda seria przekroczy cel o co najmniej 1 powtórzenie`;
}

/**
 * Typed as a full Record, so a new method without a name here fails to compile.
 */
const METHOD_NAMES: Record<Method, string> = {
  goals: 'cele powtórzeń w seriach',
  weight: 'stały cel powtórzeń',
  double: 'podwójna progresja',
};

/** Where the exercise stands now: how many successes of how many are collected. */
function standing(method: Method, e: Exercise): string {
  const every = e.every || 1;
  // The count appears only when more than one success is needed: `every` 3 with 1 success gives
  // "zaliczenia: 1/3", `every` 1 gives nothing.
  const count = method === 'double' ? '' : every > 1 ? `, zaliczenia: ${e.successes}/${every}` : '';
  return `teraz ${number(e.weight, 2)} kg${count}`;
}

/** The plan exercise the text names best: most of its name's words appear in the text. */
function namedExercise(
  plans: Plan[],
  text: string,
): { plan: Plan; exercise: Exercise } | undefined {
  // Words under three characters, such as "w" or "na", would match by chance and are dropped on
  // both sides.
  const typed = words(text).filter((w) => w.length >= 3);
  let best: { plan: Plan; exercise: Exercise; score: number } | undefined;
  for (const plan of plans) {
    for (const exercise of plan.exercises) {
      if (exercise.kind === 'cardio') continue;
      const own = words(exercise.name).filter((w) => w.length >= 3);
      // Counts the name's words that have a counterpart in the question: "przysiadzie" shares all
      // eight letters of "przysiad", so that name scores 1.
      const score = own.filter((w) => typed.some((t) => sameWord(w, t))).length;
      // Strictly greater, so on a tie the earlier plan, and within it the earlier exercise, wins.
      if (score > 0 && (!best || score > best.score)) best = { plan, exercise, score };
    }
  }
  return best;
}

export function progressionAnswer(journal: Journal, text: string, voice: Voice): string {
  const general = say(
    voice,
    'Po każdym ćwiczeniu ZORP porównuje zrobione powtórzenia z celem serii i według metody progresji planu zostawia ciężar albo dokłada jeden skok. Propozycję zawsze widzisz i możesz ją zmienić.',
    'Zasada jest prosta: robisz powtórzenia — dostajesz ciężar. Nie robisz — powtarzasz. Po każdym ćwiczeniu widzisz propozycję i sam decydujesz.',
  );
  const plans = journal.plans;
  // Returning here also keeps the `plans[0]` fallback below from being undefined.
  if (plans.length === 0) {
    return `${general} ${say(voice, 'Gdy dodasz plan, powiem, jak rosną ciężary w Twoich ćwiczeniach.', 'Tylko że nie masz planu. Dodaj go, wtedy pogadamy o ciężarach.')}`;
  }
  const named = namedExercise(plans, text);
  if (named) {
    // The method comes from the plan that holds the exercise, not from the next plan, since plans
    // may progress differently.
    const { plan, exercise: e } = named;
    return `${general}\n„${e.name}” (plan „${plan.name}”, ${standing(plan.method, e)}): ${METHOD_NAMES[plan.method]} — ${rule(plan.method, e)}. ${say(
      voice,
      'Skok zmienisz w edytorze planu albo tutaj, np. „skok 1,25 kg w przysiadzie”.',
      'Chcesz inny skok? Napisz np. „skok 1,25 kg w przysiadzie”.',
    )}`;
  }
  const plan = nextPlan(journal) ?? plans[0];
  const lifts = plan.exercises.filter((e) => e.kind !== 'cardio').slice(0, 4);
  const methods = new Set(plans.map((p) => p.method));
  // With a single method in the set, any plan's method stands for them all; otherwise each plan is
  // listed with its own.
  const methodLine =
    methods.size === 1
      ? `Twoje plany mają metodę: ${METHOD_NAMES[plan.method]}.`
      : `Metody Twoich planów: ${plans.map((p) => `„${p.name}” — ${METHOD_NAMES[p.method]}`).join(', ')}.`;
  const list = lifts
    .map((e) => `• ${e.name}: ${standing(plan.method, e)}; ${rule(plan.method, e)}`)
    .join('\n');
  // A plan with nothing but cardio yields an empty block, which the filter removes so no blank
  // line is left.
  return [
    general,
    methodLine,
    lifts.length ? `W planie „${plan.name}”:\n${list}` : '',
    say(
      voice,
      'Zapytaj o konkretne ćwiczenie, np. „kiedy zwiększysz ciężar w przysiadzie?”.',
      'Konkretne ćwiczenie? Pytaj: „kiedy dołożysz w przysiadzie?”.',
    ),
  ]
    .filter(Boolean)
    .join('\n');
}
