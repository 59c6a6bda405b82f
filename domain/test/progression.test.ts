/*
 * Checks how the repetitions or minutes of a finished workout become the targets of the next one.
 * assessGoal and assessCardio return a status, a reason in Polish and the next target, while
 * nextTarget returns just the next target for a chosen method. Most cases start from one base
 * exercise of 3 sets of 8 at 50 kg, with a 2.5 kg step and one success needed, and override the
 * fields they are about. Later groups add the weight lifted in each set and a step of 0, where
 * repetitions rise instead of weight.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, Method } from '../src/journal/types';
import { assessCardio, assessGoal, nextTarget, round2, targetsFor } from '../src/progression';

/**
 * The overrides are spread last, so a case can replace a default, even with undefined. Changing a
 * default here shifts the expected numbers of many cases below, such as 52.5, which is 50 + 2.5.
 */
const exercise = (fields: Partial<Exercise> = {}): Exercise => ({
  id: 'e1',
  name: 'Wyciskanie',
  group: 'Klatka',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...fields,
});

/**
 * The two placeholders are filled in by the cases that expect this text, so the count shown is
 * checked together with the sentence.
 */
const MET = 'Cel zaliczony ({count}/{every}). Utrzymaj ciężar do kolejnego zaliczenia.';
const MISSED = 'Nie wszystkie serie osiągnęły cel. Powtórz ten sam ciężar i cele.';
const STRONG =
  'Każda seria przekroczyła cel o co najmniej 1 powtórzenie. Następny trening: jeden skok ciężaru więcej.';
const ADVANCE = 'Osiągnięto wymaganą liczbę zaliczeń. Następny trening: jeden skok ciężaru więcej.';

describe('targetsFor', () => {
  // A targets list is used only when its length equals the number of sets. With 3 sets, [10, 8]
  // and the empty list both give way to reps repeated once per set, [8, 8, 8].
  it.each<[Partial<Exercise>, number[]]>([
    [{}, [8, 8, 8]],
    [{ targets: [10, 8, 6] }, [10, 8, 6]],
    [{ targets: [10, 8] }, [8, 8, 8]],
    [{ targets: [] }, [8, 8, 8]],
    [{ sets: 1, reps: 12 }, [12]],
  ])('%j → %j', (fields, expected) => {
    expect(targetsFor(exercise(fields))).toEqual(expected);
  });

  it("hands out a copy, so changing the result leaves the plan's list alone", () => {
    const ex = exercise({ targets: [10, 8, 6] });
    // The push would lengthen the plan's own list to four entries if the same array were returned,
    // and a list of the wrong length is ignored from then on.
    targetsFor(ex).push(1);
    expect(ex.targets).toEqual([10, 8, 6]);
  });
});

describe('round2', () => {
  // Halves go towards positive infinity, as with Math.round: 0.125 becomes 12.5 hundredths and
  // then 13, while -0.125 becomes -12.5 and then -12. The first row removes the floating-point
  // tail of 0.1 + 0.2, which toBe would otherwise reject.
  it.each([
    [0.1 + 0.2, 0.3],
    [52.5 + 2.5, 55],
    [1.005 * 1000, 1005],
    [0.125, 0.13],
    [-0.125, -0.12],
    [47.499, 47.5],
  ])('%s → %s', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});

describe('assessGoal', () => {
  // Meeting all sets adds one success, and the weight steps when the count reaches every, which
  // also resets the count to 0. Beating each set by at least one steps at once: with every at 3
  // and no successes, [9, 9, 9] already gives 52.5. Beating a single set is still just one
  // success. A miss keeps the count as it was, and a wrong number of sets, a fraction or NaN is a
  // miss.
  it.each<[string, Partial<Exercise>, number[], object]>([
    [
      'met once of two',
      { every: 2 },
      [8, 8, 8],
      {
        status: 'met',
        met: true,
        strong: false,
        reason: MET.replace('{count}', '1').replace('{every}', '2'),
        next: { weight: 50, reps: 8, successes: 1 },
      },
    ],
    [
      'met for the second time of two',
      { every: 2, successes: 1 },
      [8, 8, 8],
      { status: 'met', reason: ADVANCE, next: { weight: 52.5, reps: 8, successes: 0 } },
    ],
    [
      'every set beaten by one',
      { targets: [8, 8, 8], every: 3 },
      [9, 9, 9],
      {
        status: 'exceeded',
        strong: true,
        reason: STRONG,
        next: { weight: 52.5, reps: 8, successes: 0 },
      },
    ],
    [
      'one set beaten, not yet enough successes',
      { every: 2 },
      [9, 8, 8],
      {
        status: 'exceeded',
        strong: false,
        reason: MET.replace('{count}', '1').replace('{every}', '2'),
        next: { weight: 50, reps: 8, successes: 1 },
      },
    ],
    [
      'one set beaten with the default every',
      {},
      [9, 8, 8],
      { status: 'exceeded', strong: false, reason: ADVANCE, next: { weight: 52.5 } },
    ],
    [
      'a set short keeps the count',
      { every: 3, successes: 1 },
      [8, 8, 7],
      {
        status: 'missed',
        met: false,
        strong: false,
        reason: MISSED,
        next: { weight: 50, reps: 8, successes: 1 },
      },
    ],
    ['too few sets', {}, [8, 8], { status: 'missed', next: { weight: 50, successes: 0 } }],
    ['too many sets', {}, [8, 8, 8, 8], { status: 'missed' }],
    ['a fraction of a repetition', {}, [8, 8.5, 8], { status: 'missed' }],
    ['a value that is not a number', {}, [8, NaN, 8], { status: 'missed' }],
    ['per-set targets met set by set', { targets: [10, 8, 6] }, [10, 8, 6], { status: 'met' }],
    ['per-set targets missed in one set', { targets: [10, 8, 6] }, [8, 8, 8], { status: 'missed' }],
    [
      'a targets list of the wrong length is ignored',
      { targets: [10, 8] },
      [8, 8, 8],
      { status: 'met', targets: [8, 8, 8] },
    ],
    [
      'missing every and successes count as 1 and 0',
      { every: 0, successes: undefined as unknown as number },
      [8, 8, 8],
      { reason: ADVANCE, next: { weight: 52.5, successes: 0 } },
    ],
    [
      'a step off the 0.01 kg grid',
      { weight: 0.1, step: 0.2 },
      [8, 8, 8],
      { next: { weight: 0.3 } },
    ],
    ['the step below the limit', { weight: 997.5, step: 5 }, [8, 8, 8], { next: { weight: 1000 } }],
    ['the limit itself', { weight: 1000, step: 2.5 }, [9, 9, 9], { next: { weight: 1000 } }],
  ])('%s', (_, fields, actual, expected) => {
    // toMatchObject compares just the fields a row lists, so rows can leave out whatever they do
    // not test.
    expect(assessGoal(exercise(fields), actual)).toMatchObject(expected);
  });

  it('applies the per-set targets it used and never changes repetitions', () => {
    const result = assessGoal(exercise({ targets: [12, 10, 8], reps: 10 }), [13, 11, 9]);
    expect(result.targets).toEqual([12, 10, 8]);
    // toEqual covers the whole next target: with a weight step due, reps stays 10 and no defined
    // targets list is added.
    expect(result.next).toEqual({ weight: 52.5, reps: 10, successes: 0 });
  });

  it('misses on a set of zero or negative repetitions', () => {
    expect(assessGoal(exercise({ targets: [8, 8, 8] }), [0, 8, 8]).status).toBe('missed');
    expect(assessGoal(exercise({ sets: 1, reps: 1 }), [-1]).status).toBe('missed');
  });
});

describe('nextTarget', () => {
  // An absent method means goals, but an unknown one means double; the results tell them apart,
  // since goals counts a success and double adds a repetition. Double steps the weight at 10
  // repetitions and drops back to 6, below that it asks for one more, and it measures against reps
  // even when targets are set. Weight counts successes up to every, where 0 acts as 1.
  it.each<[string, Method | undefined, Partial<Exercise>, number[], object]>([
    ['goals by default', undefined, { every: 2 }, [8, 8, 8], { weight: 50, reps: 8, successes: 1 }],
    ['goals', 'goals', { successes: 0 }, [9, 9, 9], { weight: 52.5, reps: 8, successes: 0 }],
    ['double at 10', 'double', { reps: 10 }, [10, 11, 10], { weight: 52.5, reps: 6, successes: 0 }],
    ['double below 10', 'double', { reps: 8 }, [8, 9, 8], { weight: 50, reps: 9, successes: 0 }],
    [
      'double with a set short',
      'double',
      { reps: 8, successes: 2 },
      [8, 8, 7],
      { weight: 50, reps: 8, successes: 2 },
    ],
    [
      'double compares with reps, not per-set targets',
      'double',
      { reps: 8, targets: [10, 10, 10] },
      [8, 8, 8],
      { weight: 50, reps: 9, successes: 0 },
    ],
    [
      'double with a fraction',
      'double',
      { reps: 8 },
      [8, 8.5, 8],
      { weight: 50, reps: 8, successes: 0 },
    ],
    [
      'double with too few sets',
      'double',
      { reps: 8 },
      [9, 9],
      { weight: 50, reps: 8, successes: 0 },
    ],
    [
      'weight, first of two',
      'weight',
      { every: 2 },
      [8, 8, 8],
      { weight: 50, reps: 8, successes: 1 },
    ],
    [
      'weight, second of two',
      'weight',
      { every: 2, successes: 1 },
      [8, 8, 8],
      { weight: 52.5, reps: 8, successes: 0 },
    ],
    [
      'weight with every missing',
      'weight',
      { every: 0 },
      [8, 8, 8],
      { weight: 52.5, reps: 8, successes: 0 },
    ],
    [
      'weight with a set short',
      'weight',
      { every: 2, successes: 1 },
      [8, 7, 8],
      { weight: 50, reps: 8, successes: 1 },
    ],
    [
      'an unknown method counts as double',
      'other' as Method,
      { reps: 8 },
      [8, 8, 8],
      { weight: 50, reps: 9, successes: 0 },
    ],
  ])('%s', (_, method, fields, actual, expected) => {
    expect(nextTarget(exercise(fields), actual, method)).toEqual(expected);
  });

  it.each<Method>(['double', 'weight'])('%s holds the stepped weight at 1000 kg', (method) => {
    // Repetitions are 10 because double steps the weight only from there; at 8 it would add a
    // repetition instead. 997.5 + 5 would be 1002.5, so the limit takes effect.
    const ex = exercise({ weight: 997.5, step: 5, reps: 10 });
    expect(nextTarget(ex, [10, 10, 10], method).weight).toBe(1000);
  });

  it.each<Method>(['double', 'weight'])('%s rounds the step to the 0.01 kg grid', (method) => {
    const ex = exercise({ weight: 0.1, step: 0.2, reps: 10 });
    // Plain addition gives 0.30000000000000004, which toBe does not accept as 0.3.
    expect(nextTarget(ex, [10, 10, 10], method).weight).toBe(0.3);
  });
});

describe('the weight lifted per set', () => {
  // Planned 50 kg × 8 in 3 sets, one success needed.
  it.each<[string, number[] | undefined, number[], string, object]>([
    ['no weights: the planned one', undefined, [8, 8, 8], 'met', { weight: 52.5, successes: 0 }],
    ['as planned', [50, 50, 50], [8, 8, 8], 'met', { weight: 52.5, successes: 0 }],
    ['heavier counts as planned', [55, 55, 50], [8, 8, 8], 'met', { weight: 52.5, successes: 0 }],
    ['one set lighter misses', [50, 47.5, 50], [8, 8, 8], 'missed', { weight: 50, successes: 0 }],
    ['lighter with more reps misses', [45, 45, 45], [12, 12, 12], 'missed', { weight: 50 }],
    ['heavier but short misses', [60, 60, 60], [8, 7, 8], 'missed', { weight: 50 }],
  ])('%s', (_, lifted, actual, status, next) => {
    const result = assessGoal(exercise(), actual, lifted);
    expect(result.status).toBe(status);
    expect(result.next).toMatchObject(next);
    // Runs the same sets through nextTarget as well, so the two entry points must agree on how
    // lifted weights are judged.
    expect(nextTarget(exercise(), actual, 'goals', lifted)).toMatchObject(next);
  });

  it('names the lighter weight in the reason', () => {
    // All repetitions are met here, so the 40 kg set is the sole cause of the miss and the reason
    // has to mention the planned weight.
    expect(assessGoal(exercise(), [8, 8, 8], [50, 40, 50]).reason).toBe(
      'Nie wszystkie serie osiągnęły cel przy zaplanowanym ciężarze. Powtórz ten sam ciężar i cele.',
    );
  });

  it.each<Method>(['weight', 'double'])('%s: a lighter set holds the target', (method) => {
    const ex = exercise({ reps: 10 });
    expect(nextTarget(ex, [10, 10, 10], method, [50, 50, 45])).toEqual({
      weight: 50,
      reps: 10,
      successes: 0,
    });
    // Lifting 55 does not raise the starting point: the step is added to the planned 50.
    expect(nextTarget(ex, [10, 10, 10], method, [55, 55, 55]).weight).toBe(52.5);
  });
});

describe('a step of 0: progression by repetitions', () => {
  // A step of 0 selects progression by repetitions. The weight is 0 as well, but a case can
  // override it, as the vest case does with 10.
  const bodyweight = (fields: Partial<Exercise> = {}) =>
    exercise({ name: 'Pompki', weight: 0, step: 0, ...fields });
  const UP = 'Następny trening: jedno powtórzenie więcej w każdej serii.';

  // When a step is due, reps and each set's target rise by one, so [12, 10, 8] becomes [13, 11, 9]
  // and reps goes from 10 to 11. Targets stop at 600. Results that only repeat the plan carry no
  // targets list. Double goes from 10 to 11 here, without the usual drop to 6.
  it.each<[string, Method, Partial<Exercise>, number[], object]>([
    [
      'goals: met, one success needed',
      'goals',
      {},
      [8, 8, 8],
      { weight: 0, reps: 9, successes: 0, targets: [9, 9, 9] },
    ],
    [
      'goals: per-set targets each rise by one',
      'goals',
      { targets: [12, 10, 8], reps: 10 },
      [12, 10, 8],
      { weight: 0, reps: 11, successes: 0, targets: [13, 11, 9] },
    ],
    [
      'goals: met, a second success needed',
      'goals',
      { every: 2 },
      [8, 8, 8],
      { weight: 0, reps: 8, successes: 1 },
    ],
    ['goals: missed', 'goals', {}, [8, 7, 8], { weight: 0, reps: 8, successes: 0 }],
    [
      'goals: with a weight held (a vest) the weight stays',
      'goals',
      { weight: 10 },
      [9, 9, 9],
      { weight: 10, reps: 9, successes: 0, targets: [9, 9, 9] },
    ],
    [
      'goals: 600 is the most a target asks for',
      'goals',
      { sets: 1, reps: 600 },
      [600],
      { weight: 0, reps: 600, successes: 0, targets: [600] },
    ],
    [
      'weight: after the successes needed',
      'weight',
      {},
      [8, 8, 8],
      { weight: 0, reps: 9, successes: 0, targets: [9, 9, 9] },
    ],
    [
      'double: past 10 instead of a weight step',
      'double',
      { reps: 10 },
      [10, 10, 10],
      { weight: 0, reps: 11, successes: 0, targets: [11, 11, 11] },
    ],
  ])('%s', (_, method, fields, actual, expected) => {
    expect(nextTarget(bodyweight(fields), actual, method)).toEqual(expected);
  });

  it.each<[string, number[], string]>([
    ['strong', [9, 9, 9], `Każda seria przekroczyła cel o co najmniej 1 powtórzenie. ${UP}`],
    ['met', [8, 8, 8], `Osiągnięto wymaganą liczbę zaliczeń. ${UP}`],
  ])('names the repetitions in the reason when %s', (_, actual, reason) => {
    expect(assessGoal(bodyweight(), actual).reason).toBe(reason);
  });

  it('a step above 0 keeps stepping the weight', () => {
    // The step decides the mode, not the weight: from 0 kg a step of 2.5 leads to 2.5 kg, and the
    // repetitions stay at 8.
    expect(nextTarget(bodyweight({ step: 2.5 }), [8, 8, 8], 'goals')).toEqual({
      weight: 2.5,
      reps: 8,
      successes: 0,
    });
  });
});

describe('assessCardio', () => {
  const cardio = (fields: Partial<Exercise>) =>
    exercise({ kind: 'cardio', sets: 1, weight: 0, reps: 30, ...fields });

  // The target is the duration, or reps when the duration is absent or 0, which is why 29 minutes
  // is reported against 30. Reaching the target exactly is enough.
  it.each<[string, Partial<Exercise>, number, object]>([
    [
      'above the duration',
      { duration: 20 },
      25,
      { status: 'met', met: true, reason: 'Cel cardio wykonany: 25 min.', targets: [20] },
    ],
    ['exactly the duration', { duration: 20 }, 20, { status: 'met' }],
    [
      'below the duration',
      { duration: 20 },
      15,
      { status: 'missed', met: false, reason: 'Wykonano 15 z 20 min.' },
    ],
    [
      'without a duration',
      {},
      30,
      { status: 'met', targets: [30], next: { weight: 0, reps: 30, successes: 0 } },
    ],
    ['with a zero duration', { duration: 0 }, 29, { reason: 'Wykonano 29 z 30 min.' }],
  ])('%s', (_, fields, minutes, expected) => {
    const result = assessCardio(cardio(fields), minutes);
    expect(result).toMatchObject(expected);
    expect(result.strong).toBe(false);
  });

  it('asks for the same minutes next time', () => {
    // Doing 40 minutes against a target of 20 does not raise the target. The minutes travel in
    // reps, and the exercise's weight of 40 is not carried over.
    expect(assessCardio(cardio({ duration: 20, weight: 40 }), 40).next).toEqual({
      weight: 0,
      reps: 20,
      successes: 0,
    });
  });
});
