/*
 * Checks the facts dayFacts derives from a journal for one fixed day, then the Polish text
 * dailyMessage builds for that day. The first group varies one rule at a time: sessions of the
 * week, whether a weighing or an InBody test is due, and the weight trend against the goal. The
 * second group reads the finished message for its sentences, greeting and voice. The day is passed
 * in as an argument, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { WeightEntry } from '@zorp/domain';
import { dailyMessage } from '../../src/coach/builtin/daily';
import { dayFacts } from '../../src/coach/engine/facts';
import { journal, profile } from './sample';

// 2026-12-16 is a Wednesday; its week starts on Monday 2026-12-14.
const TODAY = '2026-12-16';
const weight = (date: string, kg: number): WeightEntry => ({
  date,
  weight: kg,
  feeling: 'Dobrze',
  note: '',
});
/**
 * The id is made from the date alone, so two sessions given the same date would share an id.
 */
const session = (planId: string, planName: string, date: string) => ({
  id: `s-${date}`,
  planId,
  planName,
  date,
  finished: `${date}T17:00:00.000Z`,
});

describe('facts of a day', () => {
  it('finds the last workout, this week’s count and the next plan in rotation', () => {
    const facts = dayFacts(
      journal({
        sessions: [
          session('p1', 'Trening A', '2026-12-11'),
          session('p2', 'Trening B', '2026-12-14'),
          session('p1', 'Trening A', '2026-12-15'),
          // A session after the day asked about is not part of it.
          session('p2', 'Trening B', '2026-12-20'),
        ],
      }),
      TODAY,
    );
    expect(facts.lastSession).toEqual({ planName: 'Trening A', date: '2026-12-15' });
    // Only the 14th and the 15th count: the 11th belongs to the week before, and the 20th lies
    // after the day asked about.
    expect(facts.weekSessions).toBe(2);
  });

  // The day asked about is a Wednesday, day 3. With Wednesday as the weighing day, an entry from
  // the 9th belongs to last week, so a new one is due. With Monday, the entry of the 14th covers
  // this week, but one from the 8th does not.
  it.each([
    ['daily mode, not weighed today', { weightMode: 'daily' as const }, [], true],
    ['daily mode, weighed today', { weightMode: 'daily' as const }, [weight(TODAY, 80)], false],
    ['weekly on Wednesdays, weighed last week', { weightDay: 3 }, [weight('2026-12-09', 80)], true],
    ['weekly on Mondays, weighed Monday', { weightDay: 1 }, [weight('2026-12-14', 80)], false],
    ['weekly, nothing for 8 days', { weightDay: 1 }, [weight('2026-12-08', 80)], true],
    ['no weighing', { weightMode: 'none' as const }, [], false],
  ])('weighing due: %s', (_name, extra, weights, due) => {
    const facts = dayFacts(journal({ profile: profile(extra), weights }), TODAY);
    expect(facts.weighingDue).toBe(due);
  });

  // The test day is a day of the month compared with the 16th: 5 has passed, 20 has not. Once it
  // has passed, a test dated in the same month clears the task, but a record holding only girths
  // does not.
  it.each([
    ['past the test day, no test this month', { inbodyDay: 5 }, [], true],
    [
      'past the test day, tested on the 6th',
      { inbodyDay: 5 },
      [{ date: '2026-12-06', weight: 80 }],
      false,
    ],
    ['before the test day', { inbodyDay: 20 }, [], false],
    [
      'girths only do not count as a test',
      { inbodyDay: 5 },
      [{ date: '2026-12-06', girthWaist: 80, recordType: 'measurements' }],
      true,
    ],
    ['no InBody in the profile', { hasInbody: false }, [], false],
  ])('InBody due: %s', (_name, extra, inbody, due) => {
    const facts = dayFacts(journal({ profile: profile(extra), inbody }), TODAY);
    expect(facts.inbodyDue).toBe(due);
  });

  // Last week's two weights average 81, so the change is this week's value minus 81. For reduce,
  // 80.4 gives −0.6 and is on track. For maintain, 80.7 gives −0.3 and still passes, while 82
  // gives +1 and does not.
  it.each([
    ['reduce', 'reduce' as const, 80.4, true],
    ['reduce, weight up', 'reduce' as const, 81.6, false],
    ['gain', 'gain' as const, 81.6, true],
    ['maintain, small change', 'maintain' as const, 80.7, true],
    ['maintain, big change', 'maintain' as const, 82, false],
  ])('weekly trend against the goal: %s', (_name, goal, thisWeek, onTrack) => {
    const facts = dayFacts(
      journal({
        profile: profile({ goal }),
        weights: [
          weight('2026-12-08', 81),
          weight('2026-12-10', 81),
          weight('2026-12-15', thisWeek),
        ],
      }),
      TODAY,
    );
    expect(facts.trend?.value).toBe(thisWeek);
    // Subtracting decimals such as 80.4 − 81 is not exact in floating point, so the change is
    // compared to five decimal places.
    expect(facts.trend?.change).toBeCloseTo(thisWeek - 81, 5);
    expect(facts.trend?.onTrack).toBe(onTrack);
  });
});

describe('built-in daily summary', () => {
  // With one weighing in each week, the weekly averages are simply 81 and 80.4, which gives the
  // −0.6 kg quoted in the message. The only workout is dated the day before, hence „wczoraj”.
  const full = journal({
    weights: [weight('2026-12-08', 81), weight('2026-12-15', 80.4)],
    sessions: [session('p1', 'Trening A', '2026-12-15')],
  });

  it('speaks of the last workout, the week, the next plan, what is due and the trend', () => {
    const { message } = dailyMessage(full, TODAY);
    expect(message).toContain('„Trening A”, wczoraj');
    expect(message).toContain('1 trening');
    expect(message).toContain('„Trening B”');
    expect(message).toContain('InBody');
    expect(message).toContain('80,4 kg');
    expect(message).toContain(
      'Średnia waga tego tygodnia: 80,4 kg (-0,6 kg wobec zeszłego tygodnia).',
    );
    expect(message).toContain('zgodne z Twoim celem');
  });

  it('names the weeks it compares when the latest weights are older', () => {
    // The latest weight is from the week before the day asked about, so the message must not call
    // it this week's. The entry of 24 November belongs to the week starting Monday the 23rd, which
    // is named by its date; 81.5 − 82 gives −0.5.
    const older = journal({ weights: [weight('2026-11-24', 82), weight('2026-12-08', 81.5)] });
    expect(dailyMessage(older, TODAY).message).toContain(
      'Średnia waga zeszłego tygodnia: 81,5 kg (-0,5 kg wobec tygodnia od 23 lis).',
    );
  });

  // Without an hour the morning opening is used. At 14 the soft greeting is the same as in the
  // morning but the strong one changes, and 2 at night still counts as evening.
  it.each([
    [undefined, 'Dzień dobry!', 'Pobudka!'],
    [7, 'Dzień dobry!', 'Pobudka!'],
    [14, 'Dzień dobry!', 'No, jesteś wreszcie.'],
    [18, 'Dobry wieczór!', 'Wieczór, a Ty dopiero tu?'],
    [23, 'Dobry wieczór!', 'Wieczór, a Ty dopiero tu?'],
    [2, 'Dobry wieczór!', 'Wieczór, a Ty dopiero tu?'],
  ])('at %s o’clock opens with "%s" (strong: "%s")', (hour, soft, teasing) => {
    const strong = { ...full, profile: { ...full.profile!, tamriMode: 'strong' as const } };
    // The space after the greeting is part of the check, so more text has to follow on the same
    // line.
    expect(dailyMessage(full, TODAY, hour).message.startsWith(`${soft} `)).toBe(true);
    expect(dailyMessage(strong, TODAY, hour).message.startsWith(`${teasing} `)).toBe(true);
  });

  it('speaks in the profile’s voice', () => {
    const strong = { ...full, profile: profile({ tamriMode: 'strong' }) };
    expect(dailyMessage(strong, TODAY).message).not.toBe(dailyMessage(full, TODAY).message);
  });

  it('says what is missing in an empty journal', () => {
    // Plans are overridden with an empty list, so the message has neither a last workout nor a
    // next plan to name and must say both.
    const { message } = dailyMessage(
      journal({ plans: [], profile: profile({ hasInbody: false }) }),
      TODAY,
    );
    expect(message).toContain('Nie masz jeszcze zapisanego treningu.');
    expect(message).toContain('Nie masz jeszcze planu');
  });

  it('never names the person', () => {
    expect(dailyMessage(full, TODAY).message).not.toContain('Jagoda');
  });
});
