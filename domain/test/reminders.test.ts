/*
 * Checks which reminders are planned for the 35 days from a given moment. planReminders takes the
 * journal, the settings, a flag for an unfinished workout and the current time, and returns dated
 * items for weighing, training and the InBody test. Days already covered by an entry are left out.
 * Times are compared in local time, so the results depend on the zone the tests run in, and the
 * last group crosses both clock changes.
 */
import { describe, expect, it } from 'vitest';
import { dateKey } from '../src/calendar';
import type { Journal, Profile } from '../src/journal/types';
import {
  defaultReminders,
  planReminders,
  reminderTexts,
  type PlannedReminder,
  type ReminderSettings,
} from '../src/reminders';

const profile = (fields: Partial<Profile> = {}): Profile => ({
  theme: 'green',
  tamriMode: 'soft',
  name: 'Ala',
  age: 30,
  height: 170,
  sex: 'K',
  day: 3,
  method: 'goals',
  goal: 'maintain',
  weightMode: 'daily',
  hasInbody: false,
  ...fields,
});

const journal = (fields: Partial<Journal> = {}): Journal => ({
  profile: profile(),
  weights: [],
  inbody: [],
  plans: [],
  sessions: [],
  ...fields,
});

/**
 * Reminders are switched on here because planReminders returns an empty list while they are off.
 */
const settings = (fields: Partial<ReminderSettings> = {}): ReminderSettings => ({
  ...defaultReminders(),
  enabled: true,
  ...fields,
});

const weight = (date: string) => ({ date, weight: 80, feeling: '', note: '' });
/**
 * A date and time string without an offset is parsed as local time, so these moments follow the
 * zone of the test run.
 */
const at = (key: string, time = '00:00') => new Date(`${key}T${time}:00`);
const keysOf = (plan: PlannedReminder[], kind: PlannedReminder['kind']) =>
  plan.filter((item) => item.kind === kind).map((item) => dateKey(item.at));
/**
 * Seconds and milliseconds are included without padding, so 08:00:0.0 also proves that the
 * reminder falls exactly on the minute.
 */
const localTime = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${date.getSeconds()}.${date.getMilliseconds()}`;

// In a zone without the same clock changes, the daylight-saving cases could pass without testing
// anything.
it('runs in the Warsaw time zone, which the daylight-saving cases rely on', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Warsaw');
});

describe('planReminders: the master switch and weighing', () => {
  it('plans nothing while reminders are off, whatever else is set', () => {
    const off = settings({ enabled: false, workoutDays: [0, 1, 2, 3, 4, 5, 6] });
    expect(planReminders(journal({ profile: profile({ hasInbody: true }) }), off)).toEqual([]);
  });

  it('reminds of the daily weighing on each of the 35 days at the chosen time', () => {
    const plan = planReminders(
      journal(),
      settings({ weightTime: '07:30' }),
      false,
      at('2025-05-05'),
    );
    // Today is the first of the 35 days, since 07:30 is still ahead at midnight; the last is 34
    // days later, 8 June.
    expect(plan).toHaveLength(35);
    expect(plan[0]).toEqual({
      kind: 'dailyWeight',
      at: at('2025-05-05', '07:30'),
      ...reminderTexts.dailyWeight,
    });
    expect(dateKey(plan[34].at)).toBe('2025-06-08');
    expect(new Set(plan.map((item) => localTime(item.at)))).toEqual(new Set(['07:30:0.0']));
  });

  it('drops the days that already have a weight: today gone, tomorrow kept', () => {
    // At 06:00 today's 08:00 reminder is still ahead, so the recorded weight is the sole reason
    // for its absence.
    const plan = planReminders(
      journal({ weights: [weight('2025-05-05')] }),
      settings(),
      false,
      at('2025-05-05', '06:00'),
    );
    const keys = keysOf(plan, 'dailyWeight');
    expect(keys).not.toContain('2025-05-05');
    expect(keys[0]).toBe('2025-05-06');
    expect(keys).toHaveLength(34);
  });

  // The default weighing time is 08:00. A reminder due exactly now is dropped like a past one,
  // which leaves 34.
  it.each([
    ['already past', '09:00', 34],
    ['exactly now', '08:00', 34],
    ['still ahead', '07:59', 35],
  ])('schedules only moments strictly after now (today %s)', (_, now, count) => {
    const plan = planReminders(journal(), settings(), false, at('2025-05-05', now));
    expect(keysOf(plan, 'dailyWeight')).toHaveLength(count);
    expect(plan.every((item) => item.at.getTime() > at('2025-05-05', now).getTime())).toBe(true);
  });

  it('reminds of the weekly weighing only on the weighing day of a week without a weight', () => {
    // 2025-05-06 is a Tuesday; this week's Monday already has a weight.
    const plan = planReminders(
      journal({
        profile: profile({ weightMode: 'weekly', weightDay: 4 }),
        weights: [weight('2025-05-05')],
      }),
      settings(),
      false,
      at('2025-05-06', '12:00'),
    );
    // Day 4 is Thursday, counted from Sunday as 0. Thursday 8 May is skipped because Monday's
    // weight covers that week, and 5 June is the last Thursday in the window.
    expect(keysOf(plan, 'weeklyWeight')).toEqual([
      '2025-05-15',
      '2025-05-22',
      '2025-05-29',
      '2025-06-05',
    ]);
    expect(plan[0]).toMatchObject({ ...reminderTexts.weeklyWeight });
    expect(keysOf(plan, 'dailyWeight')).toEqual([]);
  });

  it('counts a Sunday weight towards the week that began the Monday before', () => {
    const plan = planReminders(
      journal({
        profile: profile({ weightMode: 'weekly', weightDay: 6 }),
        weights: [weight('2025-05-11')],
      }),
      settings(),
      false,
      at('2025-05-05'),
    );
    // Weeks run from Monday to Sunday, so the weight on Sunday 11 May covers Saturday 10 May. With
    // weeks starting on Sunday, the 10th would have been the first reminder.
    expect(keysOf(plan, 'weeklyWeight')[0]).toBe('2025-05-17');
  });

  it.each([
    ['weighing switched off', { weightMode: 'daily' as const }, { weightEnabled: false }],
    ['weight mode "none"', { weightMode: 'none' as const }, {}],
  ])('plans no weighing with %s', (_, fields, choice) => {
    const plan = planReminders(
      journal({ profile: profile(fields) }),
      settings(choice),
      false,
      at('2025-05-05'),
    );
    expect(plan).toEqual([]);
  });

  it('reads an absent weight mode as daily and an absent weighing day as Monday', () => {
    const daily = planReminders(
      journal({ profile: profile({ weightMode: undefined }) }),
      settings(),
      false,
      at('2025-05-05'),
    );
    expect(keysOf(daily, 'dailyWeight')).toHaveLength(35);
    const weekly = planReminders(
      journal({ profile: profile({ weightMode: 'weekly', weightDay: undefined }) }),
      settings(),
      false,
      at('2025-05-06'),
    );
    // 6 May is a Tuesday, so the first Monday ahead is the 12th.
    expect(keysOf(weekly, 'weeklyWeight')[0]).toBe('2025-05-12');
  });
});

describe('planReminders: training days', () => {
  // 2025-05-07 is a Wednesday.
  const wednesday = at('2025-05-07', '09:00');
  // Weighing is turned off so that the plan holds training reminders alone and plan[0] can be
  // checked directly.
  const base = journal({ profile: profile({ weightMode: 'none' }) });

  it('skips a training day that already has a session and keeps the next ones', () => {
    const plan = planReminders(
      { ...base, sessions: [{ id: 's1', date: '2025-05-07' }] },
      settings({ workoutDays: [1, 3] }),
      false,
      wednesday,
    );
    const keys = keysOf(plan, 'training');
    // It is 09:00 and training is due at 17:00, so Wednesday the 7th is missing because of its
    // session, not because the time has passed.
    expect(keys.slice(0, 3)).toEqual(['2025-05-12', '2025-05-14', '2025-05-19']);
    expect(plan[0].at).toEqual(at('2025-05-12', '17:00'));
  });

  it('words today’s reminder for an unfinished workout and later ones as usual', () => {
    const plan = planReminders(base, settings({ workoutDays: [3] }), true, wednesday);
    // The window from 7 May holds five Wednesdays: today with the unfinished wording, then four
    // with the regular body.
    expect(plan.map((item) => item.body)).toEqual([
      reminderTexts.training.unfinished,
      ...Array(4).fill(reminderTexts.training.body),
    ]);
    expect(plan[0].title).toBe(reminderTexts.training.title);
  });

  it('gives the regular text when the unfinished workout’s day is not a training day', () => {
    const plan = planReminders(base, settings({ workoutDays: [4] }), true, wednesday);
    expect(new Set(plan.map((item) => item.body))).toEqual(new Set([reminderTexts.training.body]));
  });

  it('puts a weighing and a training on the same day', () => {
    const plan = planReminders(journal(), settings({ workoutDays: [3] }), false, at('2025-05-07'));
    // Items on the same day come in order of time, weighing at 08:00 before training at 17:00.
    expect(plan.slice(0, 2).map((item) => [item.kind, localTime(item.at)])).toEqual([
      ['dailyWeight', '08:00:0.0'],
      ['training', '17:00:0.0'],
    ]);
  });

  it('falls back to the default times when stored times are damaged', () => {
    // An hour of 25 and a word in place of a time are both rejected, and each setting falls back
    // to its own default.
    const plan = planReminders(
      journal(),
      settings({ workoutDays: [3], weightTime: '25:00', workoutTime: 'wieczorem' }),
      false,
      at('2025-05-07'),
    );
    expect(plan.slice(0, 2).map((item) => localTime(item.at))).toEqual(['08:00:0.0', '17:00:0.0']);
  });
});

describe('planReminders: the monthly InBody test', () => {
  const inbodyJournal = (fields: Partial<Profile>, inbody: Journal['inbody'] = []) =>
    journal({ profile: profile({ weightMode: 'none', hasInbody: true, ...fields }), inbody });

  it.each([
    ['a full InBody result', 'inbody'],
    ['a girths-only entry', 'measurements'],
  ])('skips this month after %s and reminds next month', (_, recordType) => {
    const plan = planReminders(
      inbodyJournal({ inbodyDay: 6 }, [{ date: '2025-05-02', recordType }]),
      settings(),
      false,
      at('2025-05-05'),
    );
    // The entry of 2 May covers the whole month, although it came before the chosen day, so 6 May
    // is skipped. 6 June still fits in the window, which ends on 8 June.
    expect(plan).toEqual([
      { kind: 'inbody', at: at('2025-06-06', '10:00'), ...reminderTexts.inbody },
    ]);
  });

  it('reminds on 28 February for day 28', () => {
    const plan = planReminders(
      inbodyJournal({ inbodyDay: 28 }),
      settings(),
      false,
      at('2025-02-10'),
    );
    // The window from 10 February ends on 16 March, so 28 March is out of reach and a single
    // reminder remains.
    expect(plan.map((item) => item.at)).toEqual([at('2025-02-28', '10:00')]);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('reads an %s InBody day as the 1st', (_, inbodyDay) => {
    const plan = planReminders(inbodyJournal({ inbodyDay }), settings(), false, at('2025-05-05'));
    // The 1st of May has already passed on the 5th, so the first match is 1 June.
    expect(keysOf(plan, 'inbody')).toEqual(['2025-06-01']);
  });

  it.each([
    ['the profile has no InBody habit', { hasInbody: false }, {}],
    ['InBody reminders are off', {}, { inbodyEnabled: false }],
  ])('plans no InBody reminder when %s', (_, fields, choice) => {
    const plan = planReminders(
      inbodyJournal({ inbodyDay: 6, ...fields }),
      settings(choice),
      false,
      at('2025-05-05'),
    );
    expect(plan).toEqual([]);
  });
});

describe('planReminders across a daylight-saving change', () => {
  it.each([
    ['spring forward', '2025-03-28', '2025-03-30'],
    ['fall back', '2025-10-24', '2025-10-26'],
  ])('keeps local times and one reminder per calendar day (%s)', (_, start, changeDay) => {
    // Starting at 00:30 exposes stepping by 24 hours: 26 October lasts 25 hours, so 00:30 plus 24
    // hours is 23:30 on the same date, and that day would appear twice.
    const plan = planReminders(
      journal(),
      settings({ workoutDays: [0] }),
      false,
      at(start, '00:30'),
    );
    const weighing = plan.filter((item) => item.kind === 'dailyWeight');
    expect(weighing).toHaveLength(35);
    expect(new Set(weighing.map((item) => localTime(item.at)))).toEqual(new Set(['08:00:0.0']));
    const keys = weighing.map((item) => dateKey(item.at));
    expect(new Set(keys).size).toBe(35);
    expect(keys.slice(0, 4)).toContain(changeDay);
    const sunday = plan.find((item) => item.kind === 'training');
    // If no training was found, the left side is undefined and the comparison fails, so a lost
    // Sunday cannot pass unnoticed.
    expect(sunday && [dateKey(sunday.at), localTime(sunday.at)]).toEqual([changeDay, '17:00:0.0']);
  });

  it('plans a reminder at 02:30 on the day that skips that hour without losing the day', () => {
    const plan = planReminders(
      journal(),
      settings({ weightTime: '02:30' }),
      false,
      at('2025-03-29', '12:00'),
    );
    // On 30 March the clocks jump from 02:00 to 03:00, so 02:30 does not exist. Only the dates are
    // compared, which leaves the exact hour of that reminder open.
    expect(plan.map((item) => dateKey(item.at)).slice(0, 2)).toEqual(['2025-03-30', '2025-03-31']);
  });
});
