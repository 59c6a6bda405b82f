// Everyday gym answers that add what the journal shows to the general texts of gym-knowledge.ts:
// the goal, the next plan, the sets a rotation of the plans gives each muscle, stalled weights.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import { nextPlan, number, type Exercise, type Journal } from '@zorp/domain';
import type { Voice } from '../engine/types';
import * as K from './gym-knowledge';
import { groupFor } from './known';
import { dateOf, resultsOf } from './progress';
import { say } from './words';

const told = (voice: Voice, text: K.Said) => say(voice, text.soft, text.strong);

/**
 * Adds advice for the goal in the profile; without a profile or a goal the general text stands
 * alone.
 */
export function restAnswer(journal: Journal, voice: Voice): string {
  const goal = journal.profile?.goal;
  return goal
    ? `${told(voice, K.REST)}\n${told(voice, K.REST_BY_GOAL[goal])}`
    : told(voice, K.REST);
}

/** Warm-up sets for the first weighted exercise of the next plan, on that exercise's step. */
export function warmUpAnswer(journal: Journal, voice: Voice): string {
  // Falls back to the general text when there is no next plan, or when it has no strength exercise
  // of at least 20 kg to build lighter sets for.
  const plan = nextPlan(journal);
  const first = plan?.exercises.find((e) => e.kind !== 'cardio' && e.weight >= 20);
  if (!plan || !first) return told(voice, K.WARM_UP);
  // A step of zero would mean dividing by zero in the rounding below, so 2.5 stands in for it.
  const step = first.step > 0 ? first.step : 2.5;
  // Rounds a share of the working weight to whole steps, and lifts a result of zero to one step.
  // For 60 kg with a 2.5 kg step the three shares give 30, 40 (from 39) and 47.5 (from 48).
  const at = (share: number) => Math.max(step, Math.round((first.weight * share) / step) * step);
  const sets = [
    [0.5, 8],
    [0.65, 5],
    [0.8, 2],
  ]
    .map(([share, reps]) => `${number(at(share), 2)} kg × ${reps}`)
    .join(', ');
  return `${told(voice, K.WARM_UP)}\n${say(
    voice,
    `Na Twój następny trening („${plan.name}”): przed „${first.name}” (${number(first.weight, 2)} kg) np. ${sets}, potem serie robocze.`,
    `Konkretnie, „${plan.name}”: przed „${first.name}” na ${number(first.weight, 2)} kg zrób ${sets}. Potem dopiero robota.`,
  )}`;
}

/**
 * The exercise's own group comes first, then the one the catalogue finds by name, then "Inne". A
 * group of blanks counts as none because it is trimmed before the test.
 */
const groupName = (catalogue: BuiltinCatalogue, e: Exercise) =>
  (e.group.trim() || groupFor(catalogue, e.name) || 'Inne').trim();

/** Working sets per muscle group in one pass through all the plans. */
export function setsPerGroup(catalogue: BuiltinCatalogue, journal: Journal): [string, number][] {
  // Adds up across plans: 4 sets for a group in one plan and 3 in another make 7. Cardio is left
  // out, as its sets are not working sets for a muscle.
  const sets = new Map<string, number>();
  for (const plan of journal.plans) {
    for (const e of plan.exercises) {
      if (e.kind === 'cardio') continue;
      const group = groupName(catalogue, e);
      sets.set(group, (sets.get(group) ?? 0) + e.sets);
    }
  }
  // Largest total first; groups with equal totals stay in the order they were met.
  return [...sets].sort((a, b) => b[1] - a[1]);
}

export function setsPerWeekAnswer(
  catalogue: BuiltinCatalogue,
  journal: Journal,
  voice: Voice,
): string {
  // Empty when the plans hold no strength exercise, and then the general text is all there is to
  // say. The totals cover one round of the plans, so the message leaves the weekly figure to the
  // user's own training frequency.
  const groups = setsPerGroup(catalogue, journal);
  if (groups.length === 0) return told(voice, K.SETS_PER_WEEK);
  const n = journal.plans.length;
  const list = groups.map(([group, sets]) => `${group} ${sets}`).join(', ');
  return `${told(voice, K.SETS_PER_WEEK)}\n${say(
    voice,
    `Jedna runda ${n === 1 ? 'Twojego planu' : `Twoich planów (${n})`} daje serii roboczych na partię: ${list}. Ile to tygodniowo, zależy od tego, ile razy w tygodniu trenujesz.`,
    `${n === 1 ? 'Twój plan' : 'Twoje plany'} po jednej rundzie: ${list}. Pomnóż przez to, ile razy naprawdę chodzisz na siłownię, i sprawdź sam.`,
  )}`;
}

/** Exercises whose weight has not moved in their last three workouts, with a miss among them. */
export function stalledExercises(journal: Journal): string[] {
  const history = new Map<string, { name: string; weight: number; success?: boolean }[]>();
  // Sorted oldest first on a copy, so the journal keeps its order and the end of each history
  // holds the latest workouts.
  const sessions = [...journal.sessions].sort((a, b) => (dateOf(a) < dateOf(b) ? -1 : 1));
  for (const s of sessions) {
    for (const r of resultsOf(s)) {
      // The key ignores case and outer spaces, so an exercise done in several plans shares one
      // history.
      const key = r.name.trim().toLowerCase();
      history.set(key, [...(history.get(key) ?? []), r]);
    }
  }
  // Needs three results at one weight and a recorded miss: 60, 60, 60 with one failure is stalled,
  // while 57.5, 60, 60 is not. An undefined `success` is not a miss, and an exercise with fewer
  // than three results is left out.
  return [...history.values()].flatMap((results) => {
    const last = results.slice(-3);
    const same = last.length === 3 && last.every((r) => r.weight === last[0].weight);
    return same && last.some((r) => r.success === false) ? [last[0].name] : [];
  });
}

export function plateauAnswer(journal: Journal, voice: Voice): string {
  const stalled = stalledExercises(journal);
  if (stalled.length === 0) return told(voice, K.PLATEAU);
  // Names at most five exercises to keep the message short.
  const names = stalled
    .slice(0, 5)
    .map((n) => `„${n}”`)
    .join(', ');
  return `${told(voice, K.PLATEAU)}\n${say(
    voice,
    `W dzienniku ciężar stoi od trzech treningów w: ${names}. Zacznij od nich — np. mniejszy skok albo lżejszy tydzień.`,
    `Dziennik nie kłamie: ${names} stoją od trzech treningów. Tu zaczynamy.`,
  )}`;
}

export function cardioAnswer(journal: Journal, voice: Voice): string {
  // One cardio exercise in any plan is enough; otherwise the note offers an instruction for adding
  // it.
  const has = journal.plans.some((p) => p.exercises.some((e) => e.kind === 'cardio'));
  const note = has
    ? say(
        voice,
        'Masz już cardio w planie — zostaw je na koniec treningu.',
        'Cardio już masz w planie. Na koniec, nie na początek.',
      )
    : say(
        voice,
        'W Twoich planach nie ma jeszcze cardio; mogę je dodać, np. „dodaj bieżnię 20 min”.',
        'W planach zero cardio. Napisz „dodaj bieżnię 20 min”, to dorzucę.',
      );
  return `${told(voice, K.CARDIO)}\n${note}`;
}

/** A day without energy: the strong voice teases, the soft one encourages; both name what is next. */
export function skipDayAnswer(journal: Journal, voice: Voice): string {
  // Both can be undefined: without a plan the answer ends with a prompt to add one, and a plan
  // without exercises is named without its opening exercise.
  const next = nextPlan(journal);
  const first = next?.exercises[0];
  const head = say(
    voice,
    'Każdemu zdarzają się dni bez energii i jeden opuszczony trening niczego nie przekreśla. Jeśli możesz, zrób krótką wersję: rozgrzewka i 2–3 pierwsze ćwiczenia. Często ochota przychodzi po kilku minutach. A jeśli czujesz się chory albo bardzo zmęczony, odpocznij bez wyrzutów sumienia.',
    'Nie chce ci się? Mnie też się nie chce cię namawiać, a jednak to robię. Umowa: przyjdź, zrób rozgrzewkę i pierwsze ćwiczenie. Jak dalej będzie dramat, wracasz do domu. Zwykle po 10 minutach nagle się chce. (Chory? To leżysz, bez dyskusji.)',
  );
  if (!next) {
    return `${head} ${say(voice, 'Gdy dodasz plan, podpowiem, co jest następne.', 'A w ogóle to dodaj plan, bo nawet nie ma czego opuszczać.')}`;
  }
  const what = first ? ` — zaczyna się od „${first.name}”` : '';
  return `${head}\n${say(
    voice,
    `Następny w kolejce jest plan „${next.name}”${what}. Plany idą po kolei, więc nic nie przepada: zrobisz go, kiedy wrócisz.`,
    `Plan „${next.name}”${first ? ` (na start „${first.name}”)` : ''} i tak na ciebie czeka. Plany idą po kolei, więc nie uciekniesz — najwyżej odwlekasz.`,
  )}`;
}

/**
 * Exports `told` under another name, for questions whose general text needs nothing from the
 * journal.
 */
export const knowledgeAnswer = told;
