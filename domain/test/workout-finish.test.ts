/*
 * Follows a finished exercise to the stored session and the next plan targets. What was done is
 * judged by assessExercise and becomes a result and a request for the coach; the fallback answer
 * offers a hold and perhaps one option. The accepted change is written onto the result by
 * recordChoice, and plansAfterWorkout then copies it into the running plan or, where no choice was
 * recorded, applies the goals rule. Wording in the two voices is checked beside this path, and
 * sessionRecord closes the workout.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, Plan, Session } from '../src/journal/types';
import type { TargetChange } from '../src/progression';
import {
  BANTER,
  assessExercise,
  banter,
  choiceMessage,
  keepLabel,
  exerciseRequest,
  exerciseResult,
  fallbackAnswer,
  keepsTargets,
  mustAsk,
  newDraft,
  plansAfterWorkout,
  recordChoice,
  sessionRecord,
  voiceAfter,
  type ActiveWorkout,
  type Ease,
  type ExerciseEntry,
  type ExerciseResult,
  type Feeling,
} from '../src/workout';
import type { ExerciseAnswer } from '../src/coach';
import { volumeOf } from '../src/stats/common';

/**
 * With every at 1 and successes at 0, a single met workout is enough to advance; cases that must
 * not advance raise every.
 */
const exercise = (id: string, fields: Partial<Exercise> = {}): Exercise => ({
  id,
  name: `Ćwiczenie ${id}`,
  group: 'Plecy',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...fields,
});

const cardio = (fields: Partial<Exercise> = {}) =>
  exercise('bieg', { kind: 'cardio', sets: 1, weight: 0, reps: 30, ...fields });

/**
 * Carries no lifted weights, so results built from it are judged as done with the planned weight.
 */
const entry = { feeling: 'Dobrze', ease: 'Bez problemu', note: '' } as const;

/**
 * The extra fields are spread over the finished result, which lets a case attach a tamriChange
 * without going through recordChoice.
 */
const resultOf = (ex: Exercise, actual: number[], fields: Partial<ExerciseResult> = {}) => ({
  ...exerciseResult(ex, actual, entry),
  ...fields,
});

/**
 * The defaults repeat the targets of the default exercise, so change() alone means that nothing
 * moves and each case states just what differs.
 */
const change = (fields: Partial<TargetChange> = {}): TargetChange => ({
  weight: 50,
  reps: 8,
  targets: [8, 8, 8],
  successes: 0,
  ...fields,
});

/**
 * Ends with a space because the reason is joined straight onto it.
 */
const UNAVAILABLE = 'AI chwilowo nie odpowiada. ';

describe('exerciseResult', () => {
  it('copies the exercise as it stood and adds what was done and the verdict', () => {
    // With every at 2 and no earlier success, this workout is the first of two: the reason reads
    // 1/2, the count goes to 1 and the weight stays at 50.
    const ex = exercise('a', { targets: [10, 8, 6], every: 2 });
    const result = exerciseResult(ex, [10, 8, 6], {
      feeling: 'Świetnie',
      ease: 'Bez problemu',
      note: 'ok',
    });
    expect(result).toEqual({
      ...ex,
      actual: [10, 8, 6],
      feeling: 'Świetnie',
      ease: 'Bez problemu',
      note: 'ok',
      success: true,
      assessment: {
        status: 'met',
        reason: 'Cel zaliczony (1/2). Utrzymaj ciężar do kolejnego zaliczenia.',
        next: { weight: 50, reps: 8, successes: 1 },
      },
    });
    expect(result).not.toHaveProperty('actualMinutes');
  });

  // More minutes than planned still count as met, and the reason names the minutes done rather
  // than the 20 planned.
  it.each<[number, boolean, string]>([
    [25, true, 'Cel cardio wykonany: 25 min.'],
    [15, false, 'Wykonano 15 z 20 min.'],
  ])('cardio with %i of 20 minutes records them as actualMinutes', (minutes, success, reason) => {
    const result = exerciseResult(cardio({ duration: 20 }), [minutes], entry);
    expect(result).toMatchObject({
      actual: [minutes],
      actualMinutes: minutes,
      success,
      assessment: { reason },
    });
  });

  // Two sets of 8 each reach their target, but 3 sets are planned, so the number of sets is judged
  // as well as the repetitions.
  it('is given a missed verdict for missing sets', () => {
    expect(exerciseResult(exercise('a'), [8, 8], entry)).toMatchObject({
      success: false,
      assessment: { status: 'missed' },
    });
  });
});

describe('the weight lifted', () => {
  const squat = exercise('a', { weight: 50 });

  // The planned weight stays in weight and the real ones go to setWeights. One set at 45 kg under
  // a plan of 50 makes the exercise missed although all repetitions were done, while heavier sets
  // do not harm the verdict.
  it('keeps per-set weights only when some set differs from the planned one', () => {
    expect(exerciseResult(squat, [8, 8, 8], { ...entry, lifted: [50, 50, 50] })).not.toHaveProperty(
      'setWeights',
    );
    const heavier = exerciseResult(squat, [8, 8, 8], { ...entry, lifted: [55, 55, 50] });
    expect(heavier).toMatchObject({ weight: 50, setWeights: [55, 55, 50], success: true });
    const lighter = exerciseResult(squat, [8, 8, 8], { ...entry, lifted: [50, 45, 50] });
    expect(lighter).toMatchObject({ success: false, assessment: { status: 'missed' } });
    // The request to the coach has to carry the same per-set weights, or it would describe the
    // workout with the planned 50 kg.
    expect(
      exerciseRequest(squat, [8, 8, 8], { ...entry, lifted: [55, 55, 50] }, 'soft'),
    ).toMatchObject({ setWeights: [55, 55, 50] });
  });

  // Volume uses what was lifted, 3 × 8 × 60 = 1440, where the planned weight would give 1200. The
  // plan still steps from 50 to 52.5, not from 60, and the per-set weights belong to the workout,
  // so they stay out of the plan.
  it('a heavier workout counts in the volume and steps from the planned weight', () => {
    const result = exerciseResult(squat, [8, 8, 8], { ...entry, lifted: [60, 60, 60] });
    expect(volumeOf(result as unknown as Record<string, unknown>)).toBe(1440);
    const plan: Plan = { id: 'p', name: 'P', method: 'goals', exercises: [squat] };
    const [after] = plansAfterWorkout([plan], 'p', [result]);
    expect(after.exercises[0]).toMatchObject({ weight: 52.5 });
    expect(after.exercises[0]).not.toHaveProperty('setWeights');
  });
});

describe('exerciseRequest', () => {
  it('sends its fields in the agreed order', () => {
    const ex = exercise('a');
    const request = exerciseRequest(
      ex,
      [8, 8, 7],
      { feeling: 'Zmęczenie', ease: 'Bez problemu', note: 'n' },
      'strong',
    );
    // toEqual ignores the order of keys, so the order is compared on its own here. As no lifted
    // weights were given, no setWeights key may appear either.
    expect(Object.keys(request)).toEqual([
      'kind',
      'exercise',
      'actual',
      'feeling',
      'ease',
      'note',
      'tamriMode',
    ]);
    expect(request).toEqual({
      kind: 'exercise',
      exercise: ex,
      actual: [8, 8, 7],
      feeling: 'Zmęczenie',
      ease: 'Bez problemu',
      note: 'n',
      tamriMode: 'strong',
    });
  });
});

describe('fallbackAnswer', () => {
  // Judges the exercise first and passes that verdict on, so the cases below state just what was
  // done and how it felt.
  const answer = (
    ex: Exercise,
    actual: number[],
    feeling: Feeling = 'Dobrze',
    ease: Ease = 'Bez problemu',
  ) => fallbackAnswer(ex, assessExercise(ex, actual), feeling, ease);

  // The two ways out count differently: holding keeps the success just earned, so successes is 1,
  // while taking 52.5 kg starts a new count at 0.
  it('offers the next weight when fine and the rule advances', () => {
    expect(answer(exercise('a'), [8, 8, 8])).toEqual({
      message:
        UNAVAILABLE +
        'Osiągnięto wymaganą liczbę zaliczeń. Następny trening: jeden skok ciężaru więcej.',
      hold: change({ successes: 1 }),
      options: [
        { id: 'weight', label: 'Tak, 52,5 kg', change: change({ weight: 52.5, successes: 0 }) },
      ],
    });
  });

  // Without a weight step the progress goes into repetitions: each target rises by one, 10/8/8 to
  // 11/9/9, and reps from 8 to 9. The offer is then carried through to the plan to show that the
  // changed targets are stored as offered.
  it('offers one more repetition per set for a step of 0, and the plan takes it', () => {
    const pushups = exercise('a', { weight: 0, step: 0, targets: [10, 8, 8] });
    const offered = answer(pushups, [10, 8, 8]).options;
    const more = change({ weight: 0, reps: 9, targets: [11, 9, 9], successes: 0 });
    expect(offered).toEqual([{ id: 'reps', label: 'Tak, 11/9/9 powt.', change: more }]);
    const plan: Plan = { id: 'p', name: 'P', method: 'goals', exercises: [pushups] };
    const result = recordChoice(resultOf(pushups, [10, 8, 8]), offered[0].change, 'OK');
    const [after] = plansAfterWorkout([plan], 'p', [result]);
    expect(after.exercises[0]).toMatchObject({ weight: 0, reps: 9, targets: [11, 9, 9] });
  });

  // Each row takes away one condition for an offer. Pain or bad technique blocks it even when the
  // targets were beaten, as with 9/9/9 against 8/8/8. At 1000 kg the rule advances but no heavier
  // weight is allowed, so the reason still speaks of a step while the options stay empty.
  it.each<[string, Exercise, number[], Feeling, Ease, string]>([
    [
      'pain',
      exercise('a'),
      [8, 8, 8],
      'Ból / dyskomfort',
      'Bez problemu',
      'Dziś zachowujemy cele, bez zwiększania obciążenia.',
    ],
    [
      'bad technique',
      exercise('a'),
      [9, 9, 9],
      'Świetnie',
      'Problemy z techniką',
      'Dziś zachowujemy cele, bez zwiększania obciążenia.',
    ],
    [
      'missed',
      exercise('a'),
      [8, 8, 7],
      'Dobrze',
      'Bez problemu',
      'Nie wszystkie serie osiągnęły cel. Powtórz ten sam ciężar i cele.',
    ],
    [
      'met, not yet advancing',
      exercise('a', { every: 3 }),
      [8, 8, 8],
      'Zmęczenie',
      'Ciężko, ale poprawnie',
      'Cel zaliczony (1/3). Utrzymaj ciężar do kolejnego zaliczenia.',
    ],
    [
      'advancing at the weight limit',
      exercise('a', { weight: 1000 }),
      [8, 8, 8],
      'Dobrze',
      'Bez problemu',
      'Osiągnięto wymaganą liczbę zaliczeń. Następny trening: jeden skok ciężaru więcej.',
    ],
    [
      'cardio met',
      cardio({ duration: 20 }),
      [25],
      'Dobrze',
      'Bez problemu',
      'Cel cardio wykonany: 25 min.',
    ],
  ])('offers nothing: %s', (_, ex, actual, feeling, ease, rest) => {
    const made = answer(ex, actual, feeling, ease);
    expect(made.message).toBe(UNAVAILABLE + rest);
    expect(made.options).toEqual([]);
  });

  // The feeling is pain in each case, so the hold shows that a met workout still counts although
  // nothing is offered. The count stops at 11: from 10 it goes to 11 and from 11 it stays. A
  // missed workout neither adds to the count nor resets it.
  it.each<[string, Partial<Exercise>, number[], number]>([
    ['met counts one more', { every: 3, successes: 1 }, [10, 8, 6], 2],
    ['missed keeps the count', { successes: 4 }, [8, 0, 8], 4],
    ['met at 10 reaches 11', { every: 12, successes: 10 }, [10, 8, 6], 11],
    ['met at 11 stays at 11', { every: 12, successes: 11 }, [10, 9, 7], 11],
  ])('holds the present targets; successes: %s', (_, fields, actual, successes) => {
    const ex = exercise('a', { targets: [10, 8, 6], ...fields });
    expect(answer(ex, actual, 'Ból / dyskomfort').hold).toEqual({
      weight: 50,
      reps: 8,
      targets: [10, 8, 6],
      successes,
    });
  });

  // An exercise without per-set targets gets a list built from reps, here one entry of 30 for the
  // single set. With a step of 1.25 the label has to show 51,25, since rounding to one decimal
  // would name a weight other than the one stored.
  it('holds a cardio exercise at its reps and writes the label without rounding quarter kilograms', () => {
    expect(answer(cardio(), [30]).hold).toEqual({
      weight: 0,
      reps: 30,
      targets: [30],
      successes: 1,
    });
    const quarter = answer(exercise('a', { weight: 50, step: 1.25 }), [8, 8, 8]);
    expect(quarter.options[0].label).toBe('Tak, 51,25 kg');
  });
});

describe('mustAsk', () => {
  const option = { id: 'weight', label: 'Tak', change: change() };
  // The soft voice asks when there is something to choose or the exercise was missed. The strong
  // voice asks even after a met exercise without options.
  it.each<[string, object[], boolean, 'soft' | 'strong', boolean]>([
    ['soft, met, no options', [], true, 'soft', false],
    ['soft, met, an option', [option], true, 'soft', true],
    ['soft, missed', [], false, 'soft', true],
    ['strong, met, no options', [], true, 'strong', true],
  ])('%s → %s', (_, options, met, mode, asked) => {
    expect(mustAsk({ options } as ExerciseAnswer, { met }, mode)).toBe(asked);
  });

  // A reply without the list must not throw when its length is looked at.
  it('takes an answer without an options list as one without options', () => {
    expect(mustAsk({} as ExerciseAnswer, { met: true }, 'soft')).toBe(false);
  });
});

describe('banter', () => {
  it('is empty in the soft voice', () => {
    expect(banter('soft', () => 0.5)).toBe('');
  });

  it.each([
    [0, 0],
    [0.19, 0],
    [0.2, 1],
    [0.5, 2],
    [0.79, 3],
    [0.9999, 4],
    [1, 4],
  ])('in the strong voice, random %s picks line %i after a space', (r, i) => {
    expect(banter('strong', () => r)).toBe(' ' + BANTER[i]);
  });

  // The order counts as well as the text, because lines are picked by position.
  it('has the five lines of the workout screen', () => {
    expect(BANTER).toEqual([
      'No, bez fanfar, mistrzu — to był dopiero jeden etap.',
      'Nie ciesz się tak, babcia z sąsiedztwa robi to na rozgrzewkę.',
      'Dobra, nie płacz, następne ćwiczenie czeka.',
      'Oklasków nie będzie. Leć dalej.',
      'Widziałem lepsze serie. Widziałem też gorsze. Ledwo.',
    ]);
  });
});

describe('keepsTargets', () => {
  const ex = exercise('a', { targets: [10, 8, 6] });
  // Targets are compared set by set and in length. The rows with two and four entries agree with
  // the exercise as far as both lists go, so a comparison over one list alone could miss one of
  // them.
  it.each<[string, Partial<TargetChange>, boolean]>([
    ['the same weight and targets', { targets: [10, 8, 6] }, true],
    ['another weight', { weight: 52.5, targets: [10, 8, 6] }, false],
    ['the targets in another order', { targets: [8, 10, 6] }, false],
    ['fewer targets', { targets: [10, 8] }, false],
    ['more targets', { targets: [10, 8, 6, 6] }, false],
  ])('%s → %s', (_, fields, kept) => {
    expect(keepsTargets(ex, change(fields))).toBe(kept);
  });
});

describe('choiceMessage', () => {
  const ex = exercise('a');
  // Comes from the real fallback, so it holds the 52.5 kg option; plain below has no options and
  // makes the message fall back on the answer's own text.
  const withOption: ExerciseAnswer = fallbackAnswer(
    ex,
    assessExercise(ex, [8, 8, 8]),
    'Dobrze',
    'Bez problemu',
  );
  const plain: ExerciseAnswer = {
    message: 'Dobra robota.',
    hold: change({ successes: 1 }),
    options: [],
  };
  // Fixes the random pick at 0, so the strong voice adds the first banter line.
  const first = () => 0;

  // A higher success count alone is not a new goal: with weight and targets unchanged, the message
  // says that the target stays. A change of targets at the same 50 kg is announced like a new
  // weight.
  it.each<[string, ExerciseAnswer, Partial<TargetChange>, 'soft' | 'strong', string]>([
    [
      'the offered weight',
      withOption,
      { weight: 52.5 },
      'soft',
      'Następnym razem: 52,5 kg i 8/8/8 powt.',
    ],
    [
      'new targets at the same weight',
      withOption,
      { targets: [9, 9, 9] },
      'soft',
      'Następnym razem: 50 kg i 9/9/9 powt.',
    ],
    ['the present target, soft', withOption, { successes: 1 }, 'soft', 'Zostawiamy obecny cel.'],
    [
      'the present target, strong',
      withOption,
      { successes: 1 },
      'strong',
      'Zostawiamy cel. Tchórzostwo też jest jakąś strategią. ' + BANTER[0],
    ],
    ['no options: the answer itself, soft', plain, {}, 'soft', 'Dobra robota.'],
    ['no options: the answer itself, strong', plain, {}, 'strong', 'Dobra robota. ' + BANTER[0]],
    [
      'a quarter kilogram',
      withOption,
      { weight: 51.25 },
      'soft',
      'Następnym razem: 51,25 kg i 8/8/8 powt.',
    ],
  ])('%s', (_, answer, fields, mode, message) => {
    expect(choiceMessage(ex, answer, change(fields), mode, first)).toBe(message);
  });

  it('names what a reply led to when the first answer had no options', () => {
    // The completion view and the history show what was accepted, not the first proposal.
    const accepted = change({ weight: 47.5, targets: [10, 10, 10] });
    expect(choiceMessage(ex, plain, accepted, 'soft', first)).toBe(
      'Następnym razem: 47,5 kg i 10/10/10 powt.',
    );
    // The hold differs from the exercise in its success count alone, so the answer's own message
    // is used again.
    expect(choiceMessage(ex, plain, plain.hold, 'soft', first)).toBe('Dobra robota.');
  });

  // After pain or bad technique voiceAfter turns strong into soft. The mode is then passed to both
  // the message and the button label, so neither the banter nor the '— na razie' ending appears.
  it.each<[Feeling, Ease, ExerciseAnswer, Partial<TargetChange>, string]>([
    ['Ból / dyskomfort', 'Bez problemu', withOption, { successes: 1 }, 'Zostawiamy obecny cel.'],
    ['Dobrze', 'Problemy z techniką', withOption, { successes: 1 }, 'Zostawiamy obecny cel.'],
    ['Ból / dyskomfort', 'Bez problemu', plain, {}, 'Dobra robota.'],
  ])('teases in no voice after %s / %s', (feeling, ease, answer, fields, message) => {
    const mode = voiceAfter('strong', feeling, ease);
    expect(choiceMessage(ex, answer, change(fields), mode, first)).toBe(message);
    expect(keepLabel(change({ weight: 60 }), mode)).toBe('OK, zostaje 60 kg');
  });

  it('keeps the strong voice when the exercise went fine', () => {
    expect(voiceAfter('strong', 'Dobrze', 'Bez problemu')).toBe('strong');
  });

  // The last argument switches the label to minutes: the cardio row has no weight to name, so its
  // 20 reps are shown as 20 min.
  it.each<[Partial<TargetChange>, 'soft' | 'strong', boolean, string]>([
    [{ weight: 57.5 }, 'soft', false, 'OK, zostaje 57,5 kg'],
    [{ weight: 60 }, 'strong', false, 'OK, zostaje 60 kg — na razie'],
    [{ weight: 0, reps: 20, targets: [20] }, 'soft', true, 'OK, zostaje 20 min'],
  ])('keeps %j with a button that agrees (%s voice)', (fields, mode, cardio, label) => {
    expect(keepLabel(change(fields), mode, cardio)).toBe(label);
  });

  // A change may reach this point without targets; the exercise's own 8/8/8 are then named instead
  // of failing on the absent list.
  it('names the present targets for a change that has none', () => {
    const bare = { weight: 55 } as TargetChange;
    expect(choiceMessage(ex, withOption, bare, 'soft')).toBe(
      'Następnym razem: 55 kg i 8/8/8 powt.',
    );
  });
});

describe('recordChoice', () => {
  it('stores the choice and the message, which replaces the reason', () => {
    const result = resultOf(exercise('a'), [8, 8, 8]);
    const chosen = recordChoice(
      result,
      change({ weight: 52.5 }),
      'Następnym razem: 52,5 kg i 8/8/8 powt.',
    );
    // The message is stored twice, as the reason of the verdict and as tamriMessage. Status and
    // next stay as assessed; the choice itself is held in tamriChange.
    expect(chosen).toEqual({
      ...result,
      assessment: { ...result.assessment, reason: 'Następnym razem: 52,5 kg i 8/8/8 powt.' },
      tamriChange: change({ weight: 52.5 }),
      tamriMessage: 'Następnym razem: 52,5 kg i 8/8/8 powt.',
    });
    // The result passed in must keep its first reason, so both the outer object and the nested
    // assessment have to be copied.
    expect(result).not.toHaveProperty('tamriChange');
    expect(result.assessment.reason).toBe(
      'Osiągnięto wymaganą liczbę zaliczeń. Następny trening: jeden skok ciężaru więcej.',
    );
  });
});

describe('plansAfterWorkout', () => {
  const running: Plan = {
    id: 'p1',
    name: 'Góra',
    method: 'goals',
    exercises: [
      exercise('a'),
      exercise('b', { targets: [10, 8, 6] }),
      exercise('c'),
      cardio({ duration: 20 }),
    ],
  };
  // Holds an exercise with the same id 'a', so matching by exercise id without the plan id would
  // change the wrong plan too. It also stands first in the list, so the running plan cannot be
  // found by position.
  const other: Plan = { id: 'p2', name: 'Dół', method: 'goals', exercises: [exercise('a')] };
  const plans = [other, running];

  it('updates only the running plan, and in it only the exercises with results', () => {
    const results = [
      resultOf(exercise('a'), [8, 8, 8], { tamriChange: change({ weight: 52.5 }) }),
      resultOf(exercise('b', { targets: [10, 8, 6] }), [10, 8, 6], {
        tamriChange: change({ targets: [11, 9, 7], successes: 1 }),
      }),
    ];
    const after = plansAfterWorkout(plans, 'p1', results);
    // An untouched plan has to stay the same object, not an equal copy.
    expect(after[0]).toBe(other);
    // Exercise 'a' had no targets and gains them from its change, while 'c' and the cardio have no
    // result and stay as they were.
    expect(after[1].exercises).toEqual([
      exercise('a', { weight: 52.5, targets: [8, 8, 8] }),
      exercise('b', { targets: [11, 9, 7], successes: 1 }),
      exercise('c'),
      cardio({ duration: 20 }),
    ]);
    // The plans passed in are not edited: the weight there is still 50 after the call returned
    // 52.5.
    expect(plans[1].exercises[0].weight).toBe(50);
  });

  // These results have no tamriChange, so the rule decides: a step up resets successes, a met
  // workout below every adds one and a missed one changes nothing. Expected values are laid over
  // the strength defaults, which is why the cardio row spells out its fields. Doing 35 minutes of
  // 20 does not raise the duration.
  it.each<[string, Exercise, number[], Partial<Exercise>]>([
    ['met: a step up', exercise('a'), [8, 8, 8], { weight: 52.5, successes: 0 }],
    ['met, not yet advancing', exercise('a', { every: 2 }), [8, 8, 8], { every: 2, successes: 1 }],
    [
      'missed: as it was',
      exercise('a', { successes: 1, every: 3 }),
      [8, 8, 7],
      { successes: 1, every: 3 },
    ],
    [
      'cardio: as it was, no weight step',
      cardio({ duration: 20 }),
      [35],
      { kind: 'cardio', sets: 1, weight: 0, reps: 30, duration: 20 },
    ],
  ])('without a chosen change, by the goals rule: %s', (_, ex, actual, expected) => {
    const plan: Plan = { ...running, exercises: [ex] };
    const [after] = plansAfterWorkout([plan], 'p1', [resultOf(ex, actual)]);
    expect(after.exercises[0]).toEqual(exercise(ex.id, expected));
  });

  // An answer can carry more than its type allows, hence the cast. The id, name and kind are left
  // behind, so a change cannot rename the exercise or turn cardio into strength, while duration
  // moves from 20 to 25.
  it('copies the target fields of a change, a cardio duration too, and nothing that names the exercise', () => {
    const run = cardio({ duration: 20 });
    const plan: Plan = { ...running, exercises: [run] };
    const coach = {
      weight: 0,
      reps: 25,
      targets: [25],
      successes: 0,
      duration: 25,
      id: 'x',
      name: 'Inne',
      kind: 'strength',
    };
    const [after] = plansAfterWorkout([plan], 'p1', [
      resultOf(run, [25], { tamriChange: coach as TargetChange }),
    ]);
    expect(after.exercises[0]).toEqual({ ...run, reps: 25, targets: [25], duration: 25 });
  });

  it('leaves the plans as they are when the running plan was deleted', () => {
    const results = [resultOf(exercise('a'), [8, 8, 8], { tamriChange: change({ weight: 52.5 }) })];
    const after = plansAfterWorkout([other], 'p1', results);
    expect(after).toEqual([other]);
    expect(after[0]).toBe(other);
  });

  // The plan may be edited during a workout. Results are matched by exercise id, not position: 'a'
  // finds no partner and is not added again, 'c' gets its 55 kg although it now stands first, and
  // 'new' has no result.
  it('skips a result whose exercise was removed and leaves one added meanwhile alone', () => {
    const edited: Plan = { ...running, exercises: [exercise('c'), exercise('new')] };
    const results = [
      resultOf(exercise('a'), [8, 8, 8], { tamriChange: change({ weight: 52.5 }) }),
      resultOf(exercise('c'), [8, 8, 8], { tamriChange: change({ weight: 55 }) }),
    ];
    const [after] = plansAfterWorkout([edited], 'p1', results);
    expect(after.exercises).toEqual([
      exercise('c', { weight: 55, targets: [8, 8, 8] }),
      exercise('new'),
    ]);
  });
});

describe('a workout with the coach unreachable', () => {
  // Repeats the order of the real steps: judge, ask the fallback, choose, word the choice, record
  // it. The same verdict feeds the answer and the result, so the two cannot disagree.
  const finishOne = (ex: Exercise, actual: number[], feeling: Feeling, pick: 'option' | 'hold') => {
    const entered = { feeling, ease: 'Bez problemu', note: '' } as const;
    const assessment = assessExercise(ex, actual);
    const answer = fallbackAnswer(ex, assessment, entered.feeling, entered.ease);
    // Picking the option needs an answer that has one, so it suits a met exercise that felt fine;
    // in pain the list is empty and the hold has to be taken.
    const choice = pick === 'option' ? answer.options[0].change : answer.hold;
    const message = choiceMessage(ex, answer, choice, 'soft');
    return recordChoice(exerciseResult(ex, actual, entered, assessment), choice, message);
  };

  it('stores the chosen step and gives the plan 52,5 kg with the same reps and targets', () => {
    const ex = exercise('a');
    const result = finishOne(ex, [8, 8, 8], 'Dobrze', 'option');
    expect(result.tamriMessage).toBe('Następnym razem: 52,5 kg i 8/8/8 powt.');
    const [plan] = plansAfterWorkout(
      [{ id: 'p1', name: 'P', method: 'goals', exercises: [ex] }],
      'p1',
      [result],
    );
    // The exercise began without targets, but the accepted change lists them, so the plan now
    // holds [8, 8, 8] beside the new weight.
    expect(plan.exercises[0]).toEqual(
      exercise('a', { weight: 52.5, successes: 0, targets: [8, 8, 8] }),
    );
  });

  // Even at 11 of 12, where another success would complete the count, pain keeps the weight at 50
  // and the stored count at 11. As there is no option, the message is the fallback text itself.
  it.each([
    [0, 1],
    [10, 11],
    [11, 11],
  ])('in pain keeps the weight and counts successes %i → %i', (before, after) => {
    const ex = exercise('a', { every: 12, successes: before });
    const result = finishOne(ex, [8, 8, 8], 'Ból / dyskomfort', 'hold');
    expect(result.tamriMessage).toBe(
      UNAVAILABLE + 'Dziś zachowujemy cele, bez zwiększania obciążenia.',
    );
    const [plan] = plansAfterWorkout(
      [{ id: 'p1', name: 'P', method: 'goals', exercises: [ex] }],
      'p1',
      [result],
    );
    expect(plan.exercises[0]).toMatchObject({ weight: 50, successes: after });
  });
});

describe('sessionRecord', () => {
  const started = new Date('2024-03-30T18:00:00.000Z');
  const plan: Plan = {
    id: 'p1',
    name: 'Góra',
    method: 'goals',
    exercises: [exercise('a'), exercise('b')],
  };
  const draft = newDraft(plan, started, 'w1');
  const kept: ExerciseEntry = {
    reps: ['1', '', ''],
    feeling: 'Dobrze',
    ease: 'Bez problemu',
    note: '',
  };
  // Has a kept entry for 'b' and an empty results list of its own, so the record must drop the
  // first and replace the second with the list passed in.
  const active: ActiveWorkout = { ...draft.active, index: 1, drafts: { b: kept } };
  const results = [resultOf(exercise('a'), [8, 8, 8]), resultOf(exercise('b'), [8, 8, 8])];

  it('is the workout without its kept entries, with all results, the day and the finish time', () => {
    const session = sessionRecord(active, results, new Date('2024-03-30T19:15:00.123Z'));
    expect(session).toEqual({
      id: 'w1',
      planId: 'p1',
      planName: 'Góra',
      method: 'goals',
      exercises: plan.exercises,
      index: 1,
      results,
      started: '2024-03-30T18:00:00.000Z',
      date: '2024-03-30',
      finished: '2024-03-30T19:15:00.123Z',
    });
    // Catches a drafts key left with the value undefined, which toEqual would let through.
    expect(session).not.toHaveProperty('drafts');
    // The typed assignment lets the type checker confirm that the record can be stored as a
    // session.
    const stored: Session = session;
    expect(stored.id).toBe('w1');
  });

  // The day is the local one, while finished stays in UTC. The rows need a zone one hour ahead in
  // winter and two in summer: on 30 March the day turns at 23:00 UTC, and on 31 March, after the
  // clocks changed, at 22:00. The last row carries the date into the next year.
  it.each([
    ['2024-03-30T22:59:59.999Z', '2024-03-30'],
    ['2024-03-30T23:00:00.000Z', '2024-03-31'],
    ['2024-03-31T21:59:59.999Z', '2024-03-31'],
    ['2024-03-31T22:00:00.000Z', '2024-04-01'],
    ['2024-12-31T23:30:00.000Z', '2025-01-01'],
  ])('finished at %s is dated on the local day %s', (instant, date) => {
    const session = sessionRecord(active, results, new Date(instant));
    expect(session).toMatchObject({ date, finished: instant });
  });
});
