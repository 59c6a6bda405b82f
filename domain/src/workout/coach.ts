// The coach's side of a finished exercise: the answer made up when the coach cannot be reached,
// whether to ask the user, and the message stored with the chosen target.

import type { Exercise, TamriMode } from '../journal/types';
import type { Assessment, TargetChange } from '../progression/types';
import { targetsFor } from '../progression/rules';
import { number } from '../wording';
import type { ExerciseAnswer, ExerciseOption } from '../coach/answers';
import type { Ease, Feeling } from './types';

/** The most successes an exercise counts before its weight goes up. */
const MAX_SUCCESSES = 11;

type Targeted = Pick<Exercise, 'sets' | 'reps' | 'targets' | 'weight' | 'successes'>;

/** Two decimals, so a 51.25 kg target is not shown as 51,3. */
export const weightText = (weight: number) => number(weight, 2);

/** Keeps the present weight and targets, with this workout's success counted (at most 11). */
export function holdChange(exercise: Targeted, met: boolean): TargetChange {
  return {
    weight: exercise.weight,
    reps: exercise.reps,
    targets: targetsFor(exercise),
    successes: Math.min(MAX_SUCCESSES, (exercise.successes || 0) + (met ? 1 : 0)),
  };
}

/** Neither pain nor trouble with technique was reported: a heavier target may be offered. */
export function feelsFine(feeling: Feeling, ease: Ease): boolean {
  return feeling !== 'Ból / dyskomfort' && ease !== 'Problemy z techniką';
}

/** The option to take the assessment's heavier weight (or more repetitions), when it has one. */
export function stepOption(
  exercise: Targeted,
  assessment: Pick<Assessment, 'next'>,
): ExerciseOption | undefined {
  const { next } = assessment;
  // With a step of 0 the rule raises the repetitions instead.
  if (next.targets && next.reps > exercise.reps) {
    return {
      id: 'reps',
      label: `Tak, ${next.targets.join('/')} powt.`,
      change: { ...next, targets: [...next.targets] },
    };
  }
  if (!(next.weight > exercise.weight)) return undefined;
  return {
    id: 'weight',
    label: `Tak, ${weightText(next.weight)} kg`,
    change: {
      weight: next.weight,
      reps: next.reps,
      targets: targetsFor(exercise),
      successes: next.successes,
    },
  };
}

export const COACH_UNAVAILABLE = 'AI chwilowo nie odpowiada. ';
export const KEEP_LOAD = 'Dziś zachowujemy cele, bez zwiększania obciążenia.';

/** The answer the workout gives itself when the coach cannot be reached, from the progression rule. */
export function fallbackAnswer(
  exercise: Targeted,
  assessment: Pick<Assessment, 'met' | 'reason' | 'next'>,
  feeling: Feeling,
  ease: Ease,
): ExerciseAnswer {
  const fine = feelsFine(feeling, ease);
  const option = fine ? stepOption(exercise, assessment) : undefined;
  return {
    message: COACH_UNAVAILABLE + (fine ? assessment.reason : KEEP_LOAD),
    hold: holdChange(exercise, assessment.met),
    options: option ? [option] : [],
  };
}

/** The user chooses when there is something to choose, the exercise was missed, or the voice is strong. */
export function mustAsk(
  answer: Pick<ExerciseAnswer, 'options'>,
  assessment: Pick<Assessment, 'met'>,
  tamriMode: TamriMode,
): boolean {
  const options = Array.isArray(answer.options) ? answer.options : [];
  return options.length > 0 || !assessment.met || tamriMode === 'strong';
}

export const BANTER = [
  'No, bez fanfar, mistrzu — to był dopiero jeden etap.',
  'Nie ciesz się tak, babcia z sąsiedztwa robi to na rozgrzewkę.',
  'Dobra, nie płacz, następne ćwiczenie czeka.',
  'Oklasków nie będzie. Leć dalej.',
  'Widziałem lepsze serie. Widziałem też gorsze. Ledwo.',
] as const;

/** In the strong voice, a space and one teasing line picked at random; nothing in the soft one. */
export function banter(tamriMode: TamriMode, random: () => number = Math.random): string {
  if (tamriMode !== 'strong') return '';
  const i = Math.min(BANTER.length - 1, Math.max(0, Math.floor(random() * BANTER.length)));
  return ' ' + BANTER[i];
}

/**
 * The button that keeps the present target when nothing else is proposed: it agrees rather than
 * refuses. Soft, strong (pass `voiceAfter`'s voice: plain after pain); cardio keeps its minutes.
 */
export function keepLabel(
  hold: Pick<TargetChange, 'weight' | 'reps' | 'targets'>,
  tamriMode: TamriMode,
  cardio = false,
): string {
  const kept = cardio ? `${hold.targets[0] ?? hold.reps} min` : `${weightText(hold.weight)} kg`;
  return tamriMode === 'strong' ? `OK, zostaje ${kept} — na razie` : `OK, zostaje ${kept}`;
}

/** The stored message when the present target is kept: soft, strong. */
export const KEEP_TARGET = [
  'Zostawiamy obecny cel.',
  'Zostawiamy cel. Tchórzostwo też jest jakąś strategią.',
] as const;

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/** The choice keeps the exercise's weight and per-set targets. */
export function keepsTargets(
  exercise: Targeted,
  choice: Pick<TargetChange, 'weight'> & { targets?: number[] },
): boolean {
  return (
    choice.weight === exercise.weight &&
    Array.isArray(choice.targets) &&
    sameList(choice.targets, targetsFor(exercise))
  );
}

/** After pain or trouble with technique no voice teases: what is stored takes the plain wording. */
export function voiceAfter(tamriMode: TamriMode, feeling: Feeling, ease: Ease): TamriMode {
  return feelsFine(feeling, ease) ? tamriMode : 'soft';
}

/**
 * The message stored with the chosen target, from the answer the choice was made on (the first
 * answer after the exercise, or a later reply): with options, or when the choice is not the
 * answer's hold, the message names the choice; otherwise it is the answer's own message.
 * The strong voice's banter is appended (pass `voiceAfter`'s voice: none after pain).
 */
export function choiceMessage(
  exercise: Targeted,
  answer: Pick<ExerciseAnswer, 'message' | 'options'> & {
    hold?: Pick<TargetChange, 'weight' | 'targets'>;
  },
  choice: Pick<TargetChange, 'weight'> & { targets?: number[] },
  tamriMode: TamriMode,
  random: () => number = Math.random,
): string {
  const hadOptions = Array.isArray(answer.options) && answer.options.length > 0;
  const hold = answer.hold;
  const chosen = Array.isArray(choice.targets) ? choice.targets : targetsFor(exercise);
  const otherThanHold =
    !!hold && (choice.weight !== hold.weight || !sameList(chosen, hold.targets ?? []));
  let message = answer.message;
  if (hadOptions || otherThanHold) {
    // A change without targets leaves the plan's targets as they are, so name those.
    const targets = Array.isArray(choice.targets) ? choice.targets : targetsFor(exercise);
    message = keepsTargets(exercise, { weight: choice.weight, targets })
      ? KEEP_TARGET[tamriMode === 'strong' ? 1 : 0]
      : `Następnym razem: ${weightText(choice.weight)} kg i ${targets.join('/')} powt.`;
  }
  return message + banter(tamriMode, random);
}
