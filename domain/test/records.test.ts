/*
 * Checks personal records worked out from a journal of sessions: the heaviest set, the best
 * one-repetition estimate, the most repetitions, the largest volume in a session, and time and
 * distance for cardio. Small builders make results, sessions and plans, and each test passes a
 * journal to one of the record functions. The groups go from the records themselves, through
 * deciding which results belong to one exercise, to the records a new result beats. The last group
 * covers the cards and chart points shown in the statistics.
 */
import { describe, expect, it } from 'vitest';
import {
  epley,
  exerciseNameKey,
  liftText,
  newRecords,
  exerciseBlock,
  exerciseCatalogue,
  personalRecords,
  recordsBlock,
  sessionRecords,
  type Journal,
  type Plan,
} from '../src';

type R = Record<string, unknown>;
/**
 * One weight applies to all sets, and actual holds the repetitions of each set. A case with
 * different weights adds setWeights on top.
 */
const lift = (id: string, name: string, weight: number, actual: number[]): R => ({
  id,
  name,
  kind: 'strength',
  weight,
  actual,
});
/**
 * The minutes are stored twice, in actual and in actualMinutes. The distance key is left out
 * altogether when no distance is given, rather than being set to undefined.
 */
const run = (id: string, name: string, minutes: number, distance?: number): R => ({
  id,
  name,
  kind: 'cardio',
  weight: 0,
  actual: [minutes],
  actualMinutes: minutes,
  ...(distance !== undefined ? { distance } : {}),
});
/**
 * Sessions belong to plan p1 unless a case says otherwise. That matters for identity, because an
 * exercise id links results only within the same plan.
 */
const session = (id: string, date: string, results: R[], planId = 'p1'): R => ({
  id,
  planId,
  date,
  results,
});
const journal = (sessions: R[], plans: Plan[] = []): Pick<Journal, 'plans' | 'sessions'> => ({
  plans,
  sessions,
});
const plan = (id: string, exercises: { id: string; name: string }[]): Plan => ({
  id,
  name: id,
  method: 'goals',
  exercises: exercises.map((e) => ({
    ...e,
    group: '',
    kind: 'strength',
    sets: 3,
    weight: 50,
    reps: 8,
    step: 2.5,
    every: 1,
    successes: 0,
  })),
});

describe('personal records of an exercise', () => {
  // In the first case the volumes are 60 × 24 = 1440, 70 × 6 = 420 and 40 × 35 = 1400, so session
  // a wins although it has neither the heaviest set nor the most repetitions. With a weight per
  // set, the volume is 60 × 12 + 80 × 8 + 100 × 2 = 1560. On a full tie the earlier session keeps
  // the record.
  it.each([
    {
      name: 'heaviest, best estimate and most repetitions come from different sessions',
      sessions: [
        session('a', '2024-01-01', [lift('x', 'Przysiad', 60, [8, 8, 8])]),
        session('b', '2024-01-08', [lift('x', 'Przysiad', 70, [2, 2, 2])]),
        session('c', '2024-01-15', [lift('x', 'Przysiad', 40, [20, 15])]),
      ],
      heaviest: { weight: 70, reps: 2, sessionId: 'b' },
      oneRepMax: { weight: 60, reps: 8, sessionId: 'a' },
      mostReps: { weight: 40, reps: 20, sessionId: 'c' },
      volume: { value: 1440, sessionId: 'a' },
    },
    {
      name: 'sets imported with a weight each are compared set by set',
      sessions: [
        session('a', '2024-01-01', [
          { ...lift('x', 'Przysiad', 100, [12, 8, 2]), setWeights: [60, 80, 100] },
        ]),
      ],
      heaviest: { weight: 100, reps: 2, sessionId: 'a' },
      oneRepMax: { weight: 100, reps: 2, sessionId: 'a' },
      mostReps: { weight: 60, reps: 12, sessionId: 'a' },
      volume: { value: 1560, sessionId: 'a' },
    },
    {
      name: 'a tie keeps the earlier record',
      sessions: [
        session('a', '2024-01-01', [lift('x', 'Przysiad', 60, [8, 8])]),
        session('b', '2024-01-08', [lift('x', 'Przysiad', 60, [8, 8])]),
      ],
      heaviest: { weight: 60, reps: 8, sessionId: 'a' },
      oneRepMax: { weight: 60, reps: 8, sessionId: 'a' },
      mostReps: { weight: 60, reps: 8, sessionId: 'a' },
      volume: { value: 960, sessionId: 'a' },
    },
    {
      name: 'a heavier weight breaks a tie of repetitions, more repetitions a tie of weight',
      sessions: [
        session('a', '2024-01-01', [lift('x', 'Przysiad', 60, [8])]),
        session('b', '2024-01-08', [lift('x', 'Przysiad', 62.5, [8])]),
        session('c', '2024-01-15', [lift('x', 'Przysiad', 62.5, [9])]),
      ],
      heaviest: { weight: 62.5, reps: 9, sessionId: 'c' },
      oneRepMax: { weight: 62.5, reps: 9, sessionId: 'c' },
      mostReps: { weight: 62.5, reps: 9, sessionId: 'c' },
      volume: { value: 562.5, sessionId: 'c' },
    },
    {
      name: '13 and more repetitions count for weight and repetitions, not for the estimate',
      sessions: [
        session('a', '2024-01-01', [lift('x', 'Przysiad', 50, [10])]),
        session('b', '2024-01-08', [lift('x', 'Przysiad', 50, [15, 13])]),
      ],
      heaviest: { weight: 50, reps: 15, sessionId: 'b' },
      oneRepMax: { weight: 50, reps: 13, sessionId: 'b', skip: true },
      mostReps: { weight: 50, reps: 15, sessionId: 'b' },
      volume: { value: 1400, sessionId: 'b' },
    },
    {
      name: 'only 13+ repetitions give no estimate at all; a zero set lifts nothing',
      sessions: [session('a', '2024-01-01', [lift('x', 'Przysiad', 50, [14, 0])])],
      heaviest: { weight: 50, reps: 14, sessionId: 'a' },
      oneRepMax: undefined,
      mostReps: { weight: 50, reps: 14, sessionId: 'a' },
      volume: { value: 700, sessionId: 'a' },
    },
  ])('$name', ({ sessions, heaviest, oneRepMax, mostReps, volume }) => {
    const [records] = personalRecords(journal(sessions));
    expect(records.heaviest).toMatchObject(heaviest);
    // Sets of 13 or more repetitions give no estimate. In the flagged row the record therefore
    // stays with the 10 repetitions of session a, about 66.7 kg, and the row's own oneRepMax
    // numbers are not compared.
    if (oneRepMax === undefined) expect(records.oneRepMax).toBeUndefined();
    else if ('skip' in oneRepMax)
      expect(records.oneRepMax).toMatchObject({ reps: 10, sessionId: 'a' });
    else {
      expect(records.oneRepMax).toMatchObject(oneRepMax);
      // The estimate is a fraction, for example 60 × (1 + 8 / 30) = 76 but 70 × (1 + 2 / 30) =
      // 74.67, so it is compared approximately.
      expect(records.oneRepMax!.value).toBeCloseTo(epley(oneRepMax.weight, oneRepMax.reps));
    }
    expect(records.mostReps).toMatchObject(mostReps);
    expect(records.volume).toMatchObject(volume);
  });

  it('volume of one session adds up an exercise done twice in it', () => {
    const [records] = personalRecords(
      journal([
        session('a', '2024-01-01', [
          lift('x', 'Martwy ciąg', 100, [5]),
          lift('y', 'Martwy ciąg', 80, [5, 5]),
        ]),
      ]),
    );
    // Two results with different ids but the same name merge within the session: 100 × 5 + 80 × 10
    // = 1300.
    expect(records.volume?.value).toBe(1300);
    expect(records.heaviest).toMatchObject({ weight: 100, reps: 5 });
    expect(records.mostReps).toMatchObject({ weight: 100, reps: 5 });
  });

  it('cardio keeps the longest time and the longest distance, with their dates', () => {
    const [records] = personalRecords(
      journal([
        session('a', '2024-01-01', [run('c', 'Bieżnia', 30, 5)]),
        session('b', '2024-01-08', [run('c', 'Bieżnia', 40, 4.5)]),
        session('c', '2024-01-15', [run('c', 'Bieżnia', 0, 9)]),
      ]),
    );
    // The run of 0 minutes does not count, so its 9 km does not replace the 5 km from the first
    // session. Time and distance are separate records and may come from different days.
    expect(records).toMatchObject({
      cardio: true,
      longestTime: { minutes: 40, date: '2024-01-08' },
      longestDistance: { km: 5, date: '2024-01-01' },
    });
    expect(records.heaviest).toBeUndefined();
    expect(records.volume).toBeUndefined();
  });
});

describe('which results are one exercise', () => {
  // Results are joined by the id within a plan or by the normalised name, and these links chain.
  // In the last case, x ties the new name to the old one, and the old name ties in the result from
  // plan p0. The id e1 in two plans does not join anything by itself.
  it.each([
    {
      name: 'a renamed plan exercise keeps its history and takes its new name',
      sessions: [
        session('a', '2024-01-01', [lift('x', 'Wyciskanie', 60, [8])]),
        session('b', '2024-01-08', [lift('x', 'Wyciskanie sztangi leżąc', 62.5, [8])]),
      ],
      plans: [plan('p1', [{ id: 'x', name: 'Wyciskanie sztangi leżąc' }])],
      names: ['Wyciskanie sztangi leżąc'],
    },
    {
      name: 'the same name in several plans, with other case, diacritics and spacing, is one',
      sessions: [
        session('a', '2024-01-01', [lift('x', 'Przysiad ze sztangą', 60, [8])], 'p1'),
        session('b', '2024-01-08', [lift('q', '  przysiad  ze SZTANGA ', 62.5, [8])], 'p2'),
      ],
      plans: [
        plan('p1', [{ id: 'x', name: 'Przysiad ze sztangą' }]),
        plan('p2', [{ id: 'q', name: '  przysiad  ze SZTANGA ' }]),
      ],
      names: ['Przysiad ze sztangą'],
    },
    {
      name: 'the same exercise id in two plans with other names is two exercises',
      sessions: [
        session('a', '2024-01-01', [lift('e1', 'Przysiad', 60, [8])], 'p1'),
        session('b', '2024-01-08', [lift('e1', 'Podciąganie', 0, [10])], 'p2'),
      ],
      plans: [],
      names: ['Podciąganie', 'Przysiad'],
    },
    {
      name: 'a rename links the history through the old name too',
      sessions: [
        session('a', '2024-01-01', [lift('old', 'Wiosłowanie', 50, [8])], 'p0'),
        session('b', '2024-01-08', [lift('x', 'Wiosłowanie', 52.5, [8])], 'p1'),
        session('c', '2024-01-15', [lift('x', 'Wiosłowanie sztangą', 55, [8])], 'p1'),
      ],
      plans: [],
      names: ['Wiosłowanie sztangą'],
    },
  ])('$name', ({ sessions, plans, names }) => {
    const records = personalRecords(journal(sessions, plans));
    // Comparing the whole list checks the number of exercises, the name chosen for each and their
    // order.
    expect(records.map((r) => r.name)).toEqual(names);
  });

  it('name keys ignore case, Polish letters and spaces', () => {
    // The letter ł has no decomposed Unicode form, so stripping combining accents would handle ą
    // but leave ł unchanged; the key has to cover both.
    expect(exerciseNameKey('  Wiosłowanie  Sztangą ')).toBe(exerciseNameKey('wioslowanie sztanga'));
  });
});

describe('records beaten', () => {
  // Session b has less volume than a, 62.5 × 22 = 1375 against 1440, and its ride only equals the
  // earlier 30 minutes. Neither of these may be reported as a record.
  const history = [
    session('a', '2024-01-01', [lift('x', 'Przysiad', 60, [8, 8, 8]), run('c', 'Rower', 30)]),
    session('b', '2024-01-08', [lift('x', 'Przysiad', 62.5, [8, 8, 6]), run('c', 'Rower', 30)]),
  ];

  it('a session names the records it beat; the first session of an exercise beats none', () => {
    expect(sessionRecords(journal(history), 'a')).toEqual([]);
    // The most repetitions count as beaten although both sessions have 8, because the heavier
    // weight breaks the tie. The estimate is 62.5 × (1 + 8 / 30) = 79.17, shown as 79.
    expect(sessionRecords(journal(history), 'b')).toEqual([
      {
        key: expect.any(String),
        name: 'Przysiad',
        kinds: ['heaviest', 'oneRepMax', 'mostReps'],
        line: 'Nowy rekord: 62,5 kg × 8 · szac. 1RM 79 kg',
        detail: '62,5 kg × 8 · szac. 1RM 79 kg',
      },
    ]);
  });

  // The marks to beat are 62.5 kg × 8, an estimate of 79.17 and a volume of 1440. 65 × 5 wins on
  // weight alone, yet its line still shows its lower estimate of 76. Three sets of 8 at 62.5 make
  // 1500, a volume record only. Equalling the best set, or having no history, gives no line.
  it.each([
    { result: lift('x', 'Przysiad', 65, [5]), line: 'Nowy rekord: 65 kg × 5 · szac. 1RM 76 kg' },
    { result: lift('x', 'Przysiad', 62.5, [8, 8, 8]), line: 'Nowy rekord objętości: 1500 kg' },
    { result: lift('x', 'Przysiad', 40, [15]), line: 'Nowy rekord: 40 kg × 15' },
    { result: lift('x', 'Przysiad', 62.5, [8]), line: undefined },
    { result: run('c', 'Rower', 45, 12), line: 'Nowy rekord: 45 min' },
    { result: lift('new', 'Wykroki', 100, [10]), line: undefined },
  ])('an exercise just done: $line', ({ result, line }) => {
    expect(newRecords(journal(history), result, 'p1')?.line).toBe(line);
  });

  it('a set without weight reads as repetitions', () => {
    expect(liftText(0, 20)).toBe('20 powt.');
    // 100 × (1 + 1 / 30) is 103.33 and reads as 103.5, while 79.17 reads as 79, in line with
    // rounding to half a kilogram.
    expect(liftText(100, 1)).toBe('100 kg × 1 · szac. 1RM 103,5 kg');
  });
});

describe('the statistics’ records', () => {
  it('lists each exercise’s records with their days', () => {
    const cards = recordsBlock(
      journal([
        session('a', '2024-03-01', [
          lift('x', 'Przysiad', 60, [8, 8, 8]),
          run('c', 'Rower', 30, 10),
        ]),
        session('b', '2024-03-08', [lift('x', 'Przysiad', 62.5, [8, 8, 14])]),
        session('c', '2024-03-09', [lift('p', 'Podciąganie', 0, [10])]),
      ]),
    );
    expect(cards.map((c) => c.name)).toEqual(['Podciąganie', 'Przysiad', 'Rower']);
    // Sets at 0 kg leave only the repetitions row: weight, estimate and volume would say nothing
    // here.
    expect(cards[0].rows).toEqual([
      { label: 'Najwięcej powtórzeń', value: '10 powt.', date: '9 mar' },
    ]);
    // The 14 repetitions set the weight and repetition rows, but the estimate comes from the set
    // of 8 because 14 is too many for it. Volume is 62.5 × 30 = 1875.
    expect(cards[1].rows).toEqual([
      { label: 'Największy ciężar', value: '62,5 kg × 14', date: '8 mar' },
      { label: 'Szacowany 1RM', value: '79 kg (62,5 kg × 8)', date: '8 mar' },
      { label: 'Najwięcej powtórzeń', value: '14 × 62,5 kg', date: '8 mar' },
      { label: 'Największa objętość', value: '1875 kg', date: '8 mar' },
    ]);
    expect(cards[2].rows).toEqual([
      { label: 'Najdłuższy czas', value: '30 min', date: '1 mar' },
      { label: 'Najdłuższy dystans', value: '10 km', date: '1 mar' },
    ]);
  });

  it('the exercise chart’s second series is the best estimate of each session', () => {
    const sessions = [
      session('a', '2024-03-01', [lift('x', 'Przysiad', 60, [8]), lift('x', 'Przysiad', 70, [2])]),
      session('b', '2024-03-08', [lift('x', 'Przysiad', 62.5, [15])]),
      session('c', '2024-03-09', [lift('x', 'Przysiad', 62.5, [8])]),
    ];
    const block = exerciseBlock(exerciseCatalogue([], sessions), sessions)!;
    // The first session takes the better of its two results, 76 from 60 × 8 over 74.67 from 70 ×
    // 2. The session of 15 repetitions has no estimate, so its date is left out instead of
    // appearing as zero.
    expect(block.oneRepMax).toEqual([
      { date: '2024-03-01', value: 76 },
      { date: '2024-03-09', value: 79 },
    ]);
  });
});
