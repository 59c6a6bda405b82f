/*
 * Checks two values derived from journal data: weekly averages of body weight, and the plan whose
 * turn comes next. Both functions are called with small literal inputs and compared by result,
 * with no state kept between tests. Weeks start on Monday and are named by that day, while the
 * next plan follows from the most recent session and the order of the plan list.
 */
import { describe, expect, it } from 'vitest';
import type { Plan, Session, WeightEntry } from '../src/journal/types';
import { nextPlan } from '../src/rotation';
import { weeklyWeights } from '../src/weekly';

/**
 * Only date and weight differ between the tests, so the text fields stay empty.
 */
const weight = (date: string, kg: number): WeightEntry => ({
  date,
  weight: kg,
  feeling: '',
  note: '',
});

describe('weeklyWeights', () => {
  it('splits a Sunday and the following Monday into two weeks', () => {
    // 10 March 2024 is a Sunday and closes the week that began on Monday 4 March. The next day
    // opens a new week, labelled with its own date.
    expect(weeklyWeights([weight('2024-03-10', 80), weight('2024-03-11', 79)])).toEqual([
      { date: '2024-03-04', value: 80, count: 1 },
      { date: '2024-03-11', value: 79, count: 1 },
    ]);
  });

  it('averages one week without rounding', () => {
    expect(weeklyWeights([weight('2024-03-05', 80), weight('2024-03-07', 81)])).toEqual([
      { date: '2024-03-04', value: 80.5, count: 2 },
    ]);
    // The dates run from 5 to 7 March, inside one week. The mean is 241 / 3, which has no exact
    // decimal form, hence the comparison to six places.
    const [week] = weeklyWeights([80, 80, 81].map((kg, i) => weight(`2024-03-0${5 + i}`, kg)));
    expect(week.value).toBeCloseTo(80.3333333, 6);
  });

  it('orders weeks oldest first whatever the order of the entries', () => {
    // 29 December 2024 is a Sunday and belongs to the week of the 23rd. Monday the 30th and 2
    // January 2025 share one week across the turn of the year, so its count is 2.
    const entries = [
      weight('2025-01-02', 70),
      weight('2024-03-31', 72),
      weight('2024-12-29', 71),
      weight('2024-12-30', 69),
    ];
    expect(weeklyWeights(entries).map((p) => [p.date, p.count])).toEqual([
      ['2024-03-25', 1],
      ['2024-12-23', 1],
      ['2024-12-30', 2],
    ]);
  });

  it('gives no weeks for no entries', () => {
    expect(weeklyWeights([])).toEqual([]);
  });
});

describe('nextPlan', () => {
  const plan = (id: string): Plan => ({ id, name: id, method: 'goals', exercises: [] });
  const plans = ['a', 'b', 'c'].map(plan);
  const next = (sessions: Session[], list = plans) => nextPlan({ plans: list, sessions })?.id;

  it('gives nothing without plans', () => {
    expect(nextPlan({ plans: [], sessions: [{ planId: 'a', date: '2024-03-05' }] })).toBe(
      undefined,
    );
  });

  // The last column is the plan after the one last trained, wrapping from 'c' to 'a'; an unknown
  // or missing plan starts again at 'a'. A session is ranked by its finish time, or by its date
  // when that is missing or empty. So '2024-03-09' outranks a finish on 8 March, 'b' is the latest
  // and 'c' follows. On equal keys the session earlier in the list wins, and dates do not break a
  // tie between finish times.
  it.each<[string, Session[], string]>([
    ['no sessions', [], 'a'],
    ['a session of the first plan', [{ planId: 'a', date: '2024-03-05' }], 'b'],
    ['a session of the last plan', [{ planId: 'c', date: '2024-03-05' }], 'a'],
    ['a session of a deleted plan', [{ planId: 'gone', date: '2024-03-05' }], 'a'],
    ['a session without a plan', [{ date: '2024-03-05' }], 'a'],
    [
      'the latest session wherever it is in the list',
      [
        { planId: 'a', date: '2024-03-01' },
        { planId: 'b', date: '2024-03-09' },
        { planId: 'c', date: '2024-03-05' },
      ],
      'c',
    ],
    [
      'finish times over dates',
      [
        { planId: 'b', date: '2024-03-09', finished: '2024-03-01T10:00:00.000Z' },
        { planId: 'a', date: '2024-03-01', finished: '2024-03-08T10:00:00.000Z' },
      ],
      'b',
    ],
    [
      'the date when the finish time is empty',
      [
        { planId: 'a', finished: '2024-03-08T10:00:00.000Z' },
        { planId: 'b', date: '2024-03-09', finished: '' },
      ],
      'c',
    ],
    [
      'the earlier of two sessions with equal keys',
      [
        { planId: 'b', date: '2024-03-05' },
        { planId: 'a', date: '2024-03-05' },
      ],
      'c',
    ],
    [
      'the earlier of equal finish times, even when their dates differ',
      [
        { planId: 'a', date: '2024-03-04', finished: '2024-03-05T10:00:00.000Z' },
        { planId: 'b', date: '2024-03-05', finished: '2024-03-05T10:00:00.000Z' },
      ],
      'b',
    ],
    ['the first session when none has a key', [{ planId: 'b' }, { planId: 'a' }], 'c'],
  ])('after %s', (_, sessions, expected) => {
    expect(next(sessions)).toBe(expected);
  });

  it('keeps giving the only plan', () => {
    // In a list of one, the plan after the last is the same plan again.
    expect(next([{ planId: 'a', date: '2024-03-05' }], [plan('a')])).toBe('a');
  });
});
