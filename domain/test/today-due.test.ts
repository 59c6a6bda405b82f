import { describe, expect, it } from 'vitest';
import {
  dateFromKey,
  inbodyDue,
  todayView,
  weighingDue,
  type InbodyEntry,
  type Profile,
  type WeightMode,
} from '../src';

const profile = (over: Partial<Profile> = {}): Profile => ({
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'Kobieta',
  day: 1,
  theme: 'green',
  tamriMode: 'soft',
  method: 'goals',
  ...over,
});
const journal = (over: Partial<Profile>, weights: string[], inbody: InbodyEntry[] = []) => ({
  profile: profile(over),
  weights: weights.map((date) => ({ date, weight: 80, feeling: 'Dobrze', note: '' })),
  inbody,
  sessions: [],
});

// The week of 2026-03-09 (Monday) to 2026-03-15 (Sunday); the weekly weighing day is Thursday.
describe('weighing due, by mode × weekday × last entry', () => {
  it.each<[WeightMode | undefined, string, string | null, boolean]>([
    ['daily', '2026-03-12', null, true],
    ['daily', '2026-03-12', '2026-03-12', false],
    ['daily', '2026-03-12', '2026-03-11', true],
    [undefined, '2026-03-12', '2026-03-11', true],
    [undefined, '2026-03-12', '2026-03-12', false],
    ['weekly', '2026-03-09', null, true],
    // Yesterday, but last week: a new week asks again.
    ['weekly', '2026-03-09', '2026-03-08', true],
    ['weekly', '2026-03-09', '2026-03-09', false],
    // On the weighing day, a weight from Monday of the same week is enough.
    ['weekly', '2026-03-12', '2026-03-09', false],
    ['weekly', '2026-03-12', '2026-03-06', true],
    // Before the weighing day, a weight of five days ago from last week does not count.
    ['weekly', '2026-03-11', '2026-03-06', true],
    ['weekly', '2026-03-15', '2026-03-10', false],
    ['weekly', '2026-03-15', '2026-03-08', true],
    ['none', '2026-03-12', null, false],
    ['none', '2026-03-09', '2026-03-01', false],
  ])('%s on %s after %s: %s', (weightMode, today, last, due) => {
    const j = journal({ weightMode, weightDay: 4 }, last ? [last] : []);
    expect(weighingDue(j, today)).toBe(due);
    // The Today tab shows exactly this.
    const view = todayView(j, dateFromKey(today));
    expect(view.weighingDue).toBe(due);
    expect(view.weighing !== undefined).toBe(due);
  });
});

const test = (date: string, recordType?: string): InbodyEntry =>
  recordType ? { date, recordType, girthWaist: 80 } : { date, weight: 80 };

describe('InBody due, by test day × day × last test', () => {
  it.each<[number | undefined, string, InbodyEntry[], boolean]>([
    [10, '2026-03-05', [], false],
    // Tested early this month, before the test day: done for the month.
    [10, '2026-03-10', [test('2026-03-05')], false],
    [10, '2026-03-12', [test('2026-02-20')], true],
    [10, '2026-03-12', [test('2026-03-11')], false],
    [undefined, '2026-03-01', [test('2026-02-28')], true],
    [undefined, '2026-03-15', [test('2026-03-02', 'measurements')], true],
  ])('test day %s, on %s after %j: %s', (inbodyDay, today, tests, due) => {
    const j = journal({ hasInbody: true, inbodyDay }, [], tests);
    expect(inbodyDue(j, today)).toBe(due);
    expect(todayView(j, dateFromKey(today)).inbodyDue).toBe(due);
  });

  it('is never due for someone without InBody', () => {
    expect(inbodyDue(journal({ hasInbody: false }, []), '2026-03-20')).toBe(false);
  });
});
