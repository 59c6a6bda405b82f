/*
 * Runs dayFacts and todayView on the same journal and day and requires them to agree on whether a
 * weighing and an InBody test are due. No expected values are written down: each function is the
 * measure of the other, so a change to the rule in one has to be made in the other as well.
 */
import { describe, expect, it } from 'vitest';
import { dateFromKey, todayView, type InbodyEntry, type WeightMode } from '@zorp/domain';
import { dayFacts } from '../../src/coach/engine/facts';
import { journal, profile } from './sample';

const weight = (date: string) => ({ date, weight: 80, feeling: 'Dobrze', note: '' });
const test = (date: string): InbodyEntry => ({ date, weight: 80 });

// The week of 2026-03-09 (Monday); Thursday is the weighing day, the 10th the InBody day.
const days = ['2026-03-09', '2026-03-10', '2026-03-12', '2026-03-15'];
const modes: WeightMode[] = ['daily', 'weekly', 'none'];
const histories: [string, ReturnType<typeof weight>[], InbodyEntry[]][] = [
  ['nothing entered', [], []],
  ['a weight last Friday, a test on the 5th', [weight('2026-03-06')], [test('2026-03-05')]],
  ['a weight on Monday, a test last month', [weight('2026-03-09')], [test('2026-02-20')]],
];

describe('the daily summary names the tasks the Today tab shows', () => {
  describe.each(modes)('weighing %s', (weightMode) => {
    // Every history is paired with every day, which makes 3 × 4 = 12 cases for each weighing mode
    // and 36 in all.
    it.each(
      histories.flatMap(([name, weights, inbody]) =>
        days.map((day) => [name, day, weights, inbody] as const),
      ),
    )('after %s, on %s', (_name, day, weights, inbody) => {
      // The weighing day and the InBody day stay fixed while the date moves, so the four days fall
      // before, on and after each of them.
      const j = journal({
        profile: profile({ weightMode, weightDay: 4, hasInbody: true, inbodyDay: 10 }),
        weights,
        inbody,
      });
      const facts = dayFacts(j, day);
      const view = todayView(j, dateFromKey(day));
      // Both flags are compared as one object, so a failure shows the two values side by side.
      expect({ weighing: facts.weighingDue, inbody: facts.inbodyDue }).toEqual({
        weighing: view.weighingDue,
        inbody: view.inbodyDue,
      });
    });
  });
});
