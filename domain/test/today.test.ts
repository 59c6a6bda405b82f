/*
 * Checks what todayView derives from a journal for a given day: the weighing and InBody prompts,
 * the number of sessions this week and the weight card, plus the wording weekPhrase gives a week.
 * Each case builds a journal by overriding an empty one and passes the day in as a date, so
 * nothing depends on the clock. The prompts and the card read the same entries by different rules,
 * so one entry can fill the card and still leave a prompt open.
 */
import { describe, expect, it } from 'vitest';
import {
  dateFromKey,
  todayView,
  weekPhrase,
  type InbodyEntry,
  type Profile,
  type WeightEntry,
} from '../src';

/**
 * Has no weightMode and no hasInbody, which means daily weighing and no InBody prompt unless a
 * test overrides them.
 */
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
const w = (date: string, weight = 80): WeightEntry => ({
  date,
  weight,
  feeling: 'Dobrze',
  note: '',
});
/**
 * Starts from a journal with a profile and empty lists. The overrides are spread last, so an
 * explicit null profile replaces the default one.
 */
const journal = (
  over: Partial<{
    profile: Profile | null;
    weights: WeightEntry[];
    inbody: InbodyEntry[];
    sessions: { date?: string }[];
  }> = {},
) => ({ profile: profile(), weights: [], inbody: [], sessions: [], ...over });

// 2024-03-12 is a Tuesday, 2024-03-13 a Wednesday.
const at = (key: string) => dateFromKey(key);

describe('weighing prompt', () => {
  // Weekdays are numbered from Sunday as 0, so 3 is Wednesday.
  const weekly = profile({ weightMode: 'weekly', weightDay: 3 });
  it.each([
    [
      'Tuesday',
      '2024-03-12',
      [],
      { title: 'Cotygodniowe ważenie', subtitle: 'Twój dzień: Środa', highlighted: false },
    ],
    [
      'Wednesday',
      '2024-03-13',
      [],
      { title: 'Dziś ważenie', subtitle: 'Twój dzień: Środa', highlighted: true },
    ],
    ['after a weight this week', '2024-03-13', [w('2024-03-11')], undefined],
    [
      'with only last week weighed',
      '2024-03-13',
      [w('2024-03-10')],
      { title: 'Dziś ważenie', subtitle: 'Twój dzień: Środa', highlighted: true },
    ],
  ])('weekly on Wednesdays, %s', (_, today, weights, prompt) => {
    // Before the chosen day the prompt is already there but not highlighted; on the day the title
    // changes and it is highlighted. A weight from Monday on removes it, while one from Sunday 10
    // March belongs to the last week and does not.
    expect(todayView(journal({ profile: weekly, weights }), at(today)).weighing).toEqual(prompt);
  });

  it.each([
    ['daily, not weighed today', profile(), [w('2024-03-12')], true],
    ['daily, weighed today', profile({ weightMode: 'daily' }), [w('2024-03-13')], false],
    ['none', profile({ weightMode: 'none' }), [], false],
    ['no profile yet', null, [], true],
  ])('%s', (_, p, weights, due) => {
    // Daily mode looks only at today's date, so yesterday's weight does not count. A missing mode
    // and a missing profile both behave as daily.
    const view = todayView(journal({ profile: p, weights }), at('2024-03-13'));
    expect(view.weighingDue).toBe(due);
    expect(view.weighing).toEqual(
      due
        ? { title: 'Zapisz dzisiejszą wagę', subtitle: 'Kilka sekund i gotowe', highlighted: false }
        : undefined,
    );
  });

  it('a missing weighing day is Monday; Sunday stays Sunday', () => {
    // 11 March 2024 is a Monday, so the highlighted title proves that the fallback day is 1 and
    // not 0.
    const monday = todayView(
      journal({ profile: profile({ weightMode: 'weekly' }) }),
      at('2024-03-11'),
    );
    expect(monday.weighing).toMatchObject({
      title: 'Dziś ważenie',
      subtitle: 'Twój dzień: Poniedziałek',
    });
    // Day 0 is a real choice. A fallback that tests for a falsy value would turn Sunday into
    // Monday, so only a missing day may be replaced.
    const sunday = todayView(
      journal({ profile: profile({ weightMode: 'weekly', weightDay: 0 }) }),
      at('2024-03-17'),
    );
    expect(sunday.weighing).toMatchObject({
      title: 'Dziś ważenie',
      subtitle: 'Twój dzień: Niedziela',
    });
  });
});

describe('monthly InBody prompt', () => {
  // From day 15 to the end of the month the prompt stays until a test dated in the same calendar
  // month exists, even one made before the 15th. An entry without a record type counts as a test;
  // one marked as measurements does not.
  const withInbody = profile({ hasInbody: true, inbodyDay: 15 });
  it.each([
    ['the 14th', '2024-03-14', [], false],
    ['the 15th', '2024-03-15', [], true],
    ['the 31st', '2024-03-31', [], true],
    [
      'after this month’s InBody',
      '2024-03-20',
      [{ date: '2024-03-02', weight: 80, recordType: 'inbody' }],
      false,
    ],
    [
      'after an entry without a record type',
      '2024-03-20',
      [{ date: '2024-03-02', muscle: 35 }],
      false,
    ],
    [
      'with only girths this month',
      '2024-03-20',
      [{ date: '2024-03-16', girthHips: 100, recordType: 'measurements' }],
      true,
    ],
    [
      'with last month’s InBody',
      '2024-03-20',
      [{ date: '2024-02-20', weight: 80, recordType: 'inbody' }],
      true,
    ],
  ])('day 15, on %s', (_, today, inbody, due) => {
    const view = todayView(journal({ profile: withInbody, inbody }), at(today));
    expect(view.inbodyDue).toBe(due);
    // The prompt object is absent when nothing is due, so its title reads as undefined.
    expect(view.inbody?.title).toBe(due ? 'Czas na miesięczny InBody' : undefined);
  });

  it.each([
    [{ hasInbody: true }, true],
    [{ hasInbody: true, inbodyDay: 0 }, true],
    [{ hasInbody: false, inbodyDay: 1 }, false],
    [{}, false],
  ])('on the 1st with %o: %s', (over, due) => {
    // With InBody switched on, a missing or zero test day makes it due from the 1st. Without
    // hasInbody a test day alone has no effect.
    expect(todayView(journal({ profile: profile(over) }), at('2024-03-01')).inbodyDue).toBe(due);
  });
});

describe('week figures', () => {
  it.each([
    [0, '0 treningów w tygodniu'],
    [1, '1 trening w tygodniu'],
    [2, '2 treningi w tygodniu'],
    [5, '5 treningów w tygodniu'],
  ])('%i sessions since Monday: %s', (n, pill) => {
    // The Sunday session and the one without a date are always added, so the expected count of n
    // also proves that both are ignored.
    const sessions = [
      { date: '2024-03-10' },
      {},
      ...Array.from({ length: n }, () => ({ date: '2024-03-11' })),
    ];
    const view = todayView(journal({ sessions }), at('2024-03-13'));
    expect(view.trainingsThisWeek).toBe(n);
    expect(view.pill).toBe(pill);
  });

  it.each([
    [
      'this week weighed',
      [w('2024-03-11', 80), w('2024-03-12', 81)],
      '80,5',
      '2 pomiary w bieżącym tygodniu (od 11 mar)',
    ],
    ['one this week', [w('2024-03-13', 80.04)], '80', '1 pomiar w bieżącym tygodniu (od 11 mar)'],
    [
      'only earlier weights',
      [w('2024-03-01', 82.35), w('2024-02-01', 90)],
      '—',
      'Ostatni pomiar: 82,4 kg',
    ],
    ['no weights', [], '—', 'Pierwszy pomiar rozpocznie Twoją historię.'],
  ])('weight card, %s', (_, weights, value, help) => {
    // The value is the average of this week only: (80 + 81) / 2 = 80.5. With no weight this week
    // it is a dash and the help names the latest weight by date, 82.35 shown as 82,4, not the
    // older 90.
    const card = todayView(journal({ weights }), at('2024-03-13')).weightCard!;
    expect([card.value, card.help]).toEqual([value, help]);
  });

  // A hand-edited import may hold a weight that is text or no weight at all.
  const scan = (date: string, weight: number | string | undefined): InbodyEntry => ({
    date,
    weight,
    muscle: 35,
    recordType: 'inbody',
  });
  // InBody weights join the daily ones: 81 and the text "82" average to 81.5 over 2 entries. On a
  // shared day the daily weight replaces the InBody one, so 81 stands with a count of 1. A missing
  // weight, a word and the number 5 are all ignored.
  it.each([
    [
      'an InBody result is the only weight',
      [],
      [scan('2024-03-01', 82.4)],
      '—',
      'Ostatni pomiar: 82,4 kg (InBody)',
    ],
    [
      'an InBody result newer than the daily weights',
      [w('2024-03-01', 83)],
      [scan('2024-03-05', 82.4)],
      '—',
      'Ostatni pomiar: 82,4 kg (InBody)',
    ],
    [
      'a daily weight newer than the InBody result',
      [w('2024-03-06', 83)],
      [scan('2024-03-05', 82.4)],
      '—',
      'Ostatni pomiar: 83 kg',
    ],
    [
      'an InBody result this week counts as a weighing',
      [w('2024-03-11', 81)],
      [scan('2024-03-12', '82')],
      '81,5',
      '2 pomiary w bieżącym tygodniu (od 11 mar)',
    ],
    [
      'the daily weight of the same day wins over the InBody one',
      [w('2024-03-12', 81)],
      [scan('2024-03-12', 90)],
      '81',
      '1 pomiar w bieżącym tygodniu (od 11 mar)',
    ],
    [
      'an InBody entry without a usable weight is no weighing',
      [w('2024-03-01', 83)],
      [scan('2024-03-12', undefined), scan('2024-03-11', 5), scan('2024-03-10', 'abc')],
      '—',
      'Ostatni pomiar: 83 kg',
    ],
  ])('weight card, %s', (_, weights, inbody, value, help) => {
    // The help marks the source only when the latest weight comes from InBody; a newer daily
    // weight is shown without the mark.
    const card = todayView(journal({ weights, inbody }), at('2024-03-13')).weightCard!;
    expect([card.value, card.help]).toEqual([value, help]);
  });

  it('an InBody result today leaves the daily weighing due', () => {
    // The prompt asks for an entry in the daily weights, while the card also accepts InBody
    // results, so the same scan gives the card 80 and leaves the weighing due.
    const view = todayView(journal({ inbody: [scan('2024-03-13', 80)] }), at('2024-03-13'));
    expect(view.weighingDue).toBe(true);
    expect(view.weightCard!.value).toBe('80');
  });

  it('charts the last six weeks and hides the card without weighing', () => {
    // Eight weeks with one weight each, with a gap between 12 February and 11 March. The six
    // points are the last six weeks that have weights, not six calendar weeks, so the gap is
    // skipped and the first two weeks fall off.
    const weights = ['01-01', '01-08', '01-15', '01-22', '01-29', '02-05', '02-12', '03-12'].map(
      (day) => w(`2024-${day}`),
    );
    const view = todayView(journal({ weights }), at('2024-03-13'));
    expect(view.weightCard!.points.map((p) => p.date)).toEqual([
      '2024-01-15',
      '2024-01-22',
      '2024-01-29',
      '2024-02-05',
      '2024-02-12',
      '2024-03-11',
    ]);
    // The current week is named by its Monday although the weight is from Tuesday, and the count
    // tells how many weights went into the average.
    expect(view.thisWeek).toEqual({ date: '2024-03-11', value: 80, count: 1 });
    expect(
      todayView(journal({ profile: profile({ weightMode: 'none' }), weights }), at('2024-03-13'))
        .weightCard,
    ).toBeUndefined();
  });
});

describe('naming a week', () => {
  it.each([
    ['2024-03-11', '2024-03-13', 'tego tygodnia'],
    ['2024-03-11', '2024-03-17', 'tego tygodnia'],
    ['2024-03-04', '2024-03-11', 'zeszłego tygodnia'],
    ['2024-02-26', '2024-03-13', 'tygodnia od 26 lut'],
    ['2024-03-18', '2024-03-13', 'tygodnia od 18 mar'],
  ])('the week of %s seen on %s: "%s"', (week, today, phrase) => {
    // The first argument is the Monday of the week and the second can be any day: Sunday 17 March
    // still belongs to the week of 11 March. Only the current and the previous week have names;
    // older weeks and a future one are given by their date.
    expect(weekPhrase(week, today)).toBe(phrase);
  });
});
