/*
 * Runs the statistics functions on small hand-made journals and compares the numbers, Polish texts
 * and tones they return. The later groups go from single blocks (weight, training, body values,
 * exercises, feelings) up to statsView, which builds all of them from one journal, a set of
 * choices and a date key. Exercise data takes a longer path: a catalogue of names and a
 * period-filtered list of sessions are made first, and exerciseBlock reads both. Today is passed
 * in as a fixed key throughout, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyBlock,
  bodyParameterOptions,
  changeTone,
  exerciseBlock,
  exerciseCatalogue,
  goalVerdict,
  monthlyTrainings,
  offsetDate,
  dateFromKey,
  periodOptions,
  sessionsInPeriod,
  signed,
  statsView,
  trainingBlock,
  weekFeelings,
  weekSessions,
  weeksBetween,
  weightBlock,
  weightHistoryOptions,
  type Goal,
  type InbodyEntry,
  type Plan,
  type Profile,
  type WeightEntry,
} from '../src';

// Wednesday; its week starts on Monday 2024-03-11.
const TODAY = '2024-03-13';
/**
 * Gives a date key n days from TODAY. With a Wednesday as today, day(-2) is the Monday that opens
 * the current week and day(-3) already belongs to the week before.
 */
const day = (n: number) => offsetDate(n, dateFromKey(TODAY));

/**
 * Leaves out goal and weightMode on purpose of the defaults: a test that passes neither gets the
 * maintain goal and daily weighing, as the eyebrow test shows for an empty override.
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
const w = (date: string, weight: number, feeling = 'Dobrze'): WeightEntry => ({
  date,
  weight,
  feeling,
  note: '',
});

// The limits depend on the goal. Maintain accepts up to 0.5 kg either way, the limit included.
// Reduce calls a drop good even at 0.05 kg, stays neutral for a rise of 0.05 and turns bad at 0.1;
// gain mirrors this.
describe('tone of a change', () => {
  it.each([
    ['maintain', 0.5, 'good'],
    ['maintain', -0.5, 'good'],
    ['maintain', 0.51, 'bad'],
    ['maintain', -0.8, 'bad'],
    ['reduce', -0.05, 'good'],
    ['reduce', 0, 'neutral'],
    ['reduce', 0.05, 'neutral'],
    ['reduce', 0.1, 'bad'],
    ['reduce', 0.15, 'bad'],
    // 80.1 − 80 is 0.0999… in floating point; the user reads +0,1.
    ['reduce', 80.1 - 80, 'bad'],
    ['gain', 0.05, 'good'],
    ['gain', 0, 'neutral'],
    ['gain', -0.05, 'neutral'],
    ['gain', -0.1, 'bad'],
    ['gain', 80 - 80.1, 'bad'],
    ['reduce', undefined, 'neutral'],
    ['maintain', undefined, 'neutral'],
    ['gain', undefined, 'neutral'],
  ] as const)('%s, %s kg: %s', (goal, x, tone) => {
    // An undefined change, as when there is no earlier week to compare with, has to stay neutral
    // for each goal.
    expect(changeTone(x, goal)).toBe(tone);
  });

  // Text and tone follow separate limits. For maintain the text changes only beyond 1 kg while the
  // tone turns bad beyond 0.5 kg, so exactly 1 kg still reads as stable.
  it.each([
    ['reduce', -0.2, 'Kierunek zgodny z redukcją.', 'good'],
    ['reduce', 0, 'Waga nie spada — sprawdź bilans kaloryczny i regularność.', 'neutral'],
    ['reduce', 1, 'Waga nie spada — sprawdź bilans kaloryczny i regularność.', 'bad'],
    ['gain', 0.3, 'Kierunek zgodny z budową masy.', 'good'],
    ['gain', -0.3, 'Waga nie rośnie — przy budowie masy potrzebna jest nadwyżka kalorii.', 'bad'],
    // Stable by text, bad by colour between 0.5 and 1 kg.
    ['maintain', -0.8, 'Waga stabilna — tak trzymaj.', 'bad'],
    ['maintain', 1, 'Waga stabilna — tak trzymaj.', 'bad'],
    ['maintain', 0.2, 'Waga stabilna — tak trzymaj.', 'good'],
    ['maintain', -1.2, 'Waga odchyla się od utrzymania o ponad 1 kg.', 'bad'],
  ] as const)('verdict for %s with %s kg', (goal, total, text, tone) => {
    expect(goalVerdict(total, goal)).toEqual({ text, tone });
  });

  // The plus comes from the value before rounding, so 0.04 gives "+0", but a fall that rounds to
  // nothing loses its minus and gives "0". One decimal is kept, with a comma, and 1.25 rounds up
  // to 1,3.
  it.each([
    [0.04, '+0'],
    [1.25, '+1,3'],
    [0, '0'],
    [-0.04, '0'],
    [-1.2, '-1,2'],
  ])('%s is written %s', (x, text) => {
    expect(signed(x)).toBe(text);
  });
});

describe('weeks between Mondays', () => {
  it.each([
    ['2024-03-04', '2024-03-04', 0],
    ['2024-03-04', '2024-03-18', 2],
    // Across the spring and autumn clock changes: a week is 167 or 169 hours.
    ['2024-03-25', '2024-04-01', 1],
    ['2024-10-21', '2024-10-28', 1],
    ['2023-12-25', '2024-01-01', 1],
    ['2019-01-07', '2024-01-01', 260],
  ])('%s to %s: %i', (from, to, weeks) => {
    // toBe asks for an exact whole number. Elapsed hours divided by 168 would give 167 / 168 ≈
    // 0.994 over the spring change, so such a result needs rounding before it can pass.
    expect(weeksBetween(from, to)).toBe(weeks);
  });
});

describe('weekly weight block', () => {
  it('with weights from one week: that week, no change since the start', () => {
    // Monday and Tuesday of the current week average to (80 + 81) / 2 = 80.5. The note counts the
    // days weighed out of seven, and the empty week before shows a dash, not a zero.
    const block = weightBlock([w(day(-2), 80), w(day(-1), 81)], profile(), 12, TODAY)!;
    expect(block.tiles).toEqual([
      { label: 'Ten tydzień', value: '80,5', unit: 'kg', note: '2 z 7 dni' },
      { label: 'Poprzedni', value: '—', unit: 'kg', note: 'Brak pomiarów' },
      { label: 'Różnica', value: '—', unit: 'kg', tone: 'neutral' },
    ]);
    // A change since the start needs two different weeks with weights; one week gives a chart
    // point but nothing to compare it with.
    expect(block.sinceStart).toBeUndefined();
    expect(block.points).toHaveLength(1);
  });

  it('weeks 1 and 3 only: two weeks apart, half the change per week', () => {
    // The week of 4 March has no weights, yet it still counts as elapsed time: 26 February to 11
    // March is 2 weeks, so 81 − 82 = −1 kg becomes −0.5 kg per week. Dividing by the number of
    // weighed weeks minus one would give −1.
    const weights = [w('2024-02-26', 82), w('2024-03-11', 81)];
    const since = weightBlock(weights, profile({ goal: 'reduce' }), 12, TODAY)!.sinceStart!;
    expect(since).toMatchObject({ weeks: 2, total: -1, perWeek: -0.5, tone: 'good' });
    expect(since.totalText).toBe('-1');
    expect(since.weeksText).toBe('w 2 tygodnie');
    expect(since.help).toBe('Średnio -0,5 kg na tydzień · od 82 kg (26 lut) do 81 kg.');
    expect(since.verdict.text).toBe('Kierunek zgodny z redukcją.');
  });

  it('difference against the previous week, in the goal tone', () => {
    const weights = [w('2024-03-05', 80), w('2024-03-12', 80.15)];
    const block = weightBlock(weights, profile({ goal: 'reduce' }), 12, TODAY)!;
    // Subtracting 80 from 80.15 leaves a floating-point remainder, hence the tolerant comparison.
    // The tile rounds the same value to +0,2, and for a reduce goal a rise of this size is bad.
    expect(block.difference).toBeCloseTo(0.15);
    expect(block.tiles[2]).toEqual({ label: 'Różnica', value: '+0,2', unit: 'kg', tone: 'bad' });
    // A rise of 0.04 kg rounds to zero but keeps its plus, both in the tile and in the change
    // since the start.
    const tiny = weightBlock([w('2024-03-05', 80), w('2024-03-12', 80.04)], profile(), 12, TODAY)!;
    expect(tiny.tiles[2].value).toBe('+0');
    expect(tiny.sinceStart!.totalText).toBe('+0');
    expect(tiny.sinceStart!.weeksText).toBe('w 1 tydzień');
  });

  it('maintain with −0.8 kg since the start reads stable in the bad tone', () => {
    // 1 January is a Monday and 12 March lies in the week of 11 March, so 70 days make 10 weeks.
    // The total of −0.8 kg falls between the 0.5 kg limit of the tone and the 1 kg limit of the
    // text.
    const weights = [w('2024-01-01', 80), w('2024-03-12', 79.2)];
    const since = weightBlock(weights, profile({ goal: 'maintain' }), 12, TODAY)!.sinceStart!;
    expect(since.verdict).toEqual({ text: 'Waga stabilna — tak trzymaj.', tone: 'bad' });
    expect(since.weeksText).toBe('w 10 tygodni');
  });

  it('the chart shows the chosen number of weeks; the change since the start uses them all', () => {
    // One weight per Wednesday for 30 weeks, the newest first: 90 kg now, 89.9 a week ago, down to
    // 87.1 at the start. Each week holds one entry, so its average is that entry.
    const weights = Array.from({ length: 30 }, (_, i) => w(day(-7 * i), 90 - i / 10));
    const block = weightBlock(weights, profile(), 4, TODAY)!;
    // Points are keyed by the Monday of their week and run oldest first, though the input runs the
    // other way.
    expect(block.points.map((p) => p.date)).toEqual([
      '2024-02-19',
      '2024-02-26',
      '2024-03-04',
      '2024-03-11',
    ]);
    // From the first to the last of 30 consecutive weeks is 29 steps, even with only 4 weeks
    // charted. The rows below the chart follow the chosen length and start with the newest week.
    expect(block.sinceStart!.weeks).toBe(29);
    expect(block.rows[0]).toEqual({ label: '11 mar · 1/7 dni', value: '90 kg' });
    expect(block.rows).toHaveLength(4);
  });

  it.each([
    [{}, 'Utrzymanie wagi · średnia z każdego dnia'],
    [{ goal: 'gain', weightMode: 'weekly' }, 'Budowa masy · pomiar raz w tygodniu'],
    [{ goal: 'reduce', weightMode: 'daily' }, 'Redukcja · średnia z każdego dnia'],
  ] as const)('eyebrow for %o', (over, eyebrow) => {
    // The block exists even without a single weight; only the weighing mode "none" removes it,
    // which is why the other tests can assert it with "!".
    expect(weightBlock([], profile(over), 12, TODAY)!.eyebrow).toBe(eyebrow);
  });

  it('weighing mode "none" hides the block and leaves the others', () => {
    const journal = {
      profile: profile({ weightMode: 'none' }),
      weights: [w(day(0), 80)],
      inbody: [],
      plans: [],
      sessions: [{ id: 's', date: day(0), results: [] }],
    };
    // Empty choices make statsView fall back to its own defaults for the periods, the exercise and
    // the body value.
    const view = statsView(journal, {}, TODAY);
    expect(view.weight).toBeUndefined();
    expect(view.training.thisWeek).toBe(1);
    // The feeling of a stored weight is still counted when the weight block is hidden, since it
    // comes from the same entries and not from the block.
    expect(view.feelings.rows).toEqual([{ feeling: 'Dobrze', count: 1, value: '1 dzień' }]);
  });
});

describe('training regularity', () => {
  it('six empty weeks draw every bar at 4 % with 0', () => {
    const block = trainingBlock([], TODAY);
    // Bars run oldest first and end with the current week, each labelled by its Monday. An empty
    // week keeps a height of 4 so that it stays visible, and the scale is 1 rather than 0 when
    // there are no sessions.
    expect(block.weeks.map((wk) => [wk.label, wk.count, wk.height])).toEqual([
      ['5 lut', 0, 4],
      ['12 lut', 0, 4],
      ['19 lut', 0, 4],
      ['26 lut', 0, 4],
      ['4 mar', 0, 4],
      ['11 mar', 0, 4],
    ]);
    expect(block.weeks.map((wk) => wk.current)).toEqual([false, false, false, false, false, true]);
    expect(block.scale).toBe(1);
  });

  it('counts each session in its week and scales to the busiest one', () => {
    // 4 February is the Sunday before the first bar and drops out, while 5 February opens that
    // bar. 3 March is a Sunday and goes to the week of 26 February; the last three dates all fall
    // in the week of 4 March.
    const dates = [
      '2024-02-04',
      '2024-02-05',
      '2024-03-03',
      '2024-03-04',
      '2024-03-10',
      '2024-03-04',
    ];
    // 11 March is in the current week and 18 March after it. The empty date here and the session
    // without a date below must be left out of the bars and of the weekly count.
    const sessions = [...dates, '2024-03-11', '2024-03-18', ''].map((date, i) => ({
      id: `${i}`,
      date,
    }));
    const block = trainingBlock([...sessions, { id: 'no date' }], TODAY);
    expect(block.weeks.map((wk) => wk.count)).toEqual([1, 0, 0, 1, 3, 1]);
    // The busiest week, with 3 sessions, reaches 80, so one session gives 80 / 3 ≈ 26.7, rounded
    // to 27 here. Weeks without sessions keep the minimum of 4.
    expect(block.weeks.map((wk) => Math.round(wk.height))).toEqual([27, 4, 4, 27, 80, 27]);
    // "this week" counts everything from Monday on, a later-dated import included.
    expect(block.thisWeek).toBe(2);
    expect(block.help).toBe(
      'Liczba ukończonych treningów w tygodniu. W tym tygodniu: 2. Bieżący tydzień jest jeszcze w trakcie.',
    );
  });
});

describe('body parameter changes', () => {
  // The list is out of order and mixes forms: the text "35.1" must be read as a number, while an
  // empty text, a word and an entry without the field must be skipped instead of becoming zero.
  const entries: InbodyEntry[] = [
    { date: '2024-03-01', muscle: 36.2 },
    { date: '2023-12-01', muscle: 34 }, // before the 90 days
    { date: '2024-01-20', muscle: '35.1' },
    { date: '2024-02-10', muscle: '' },
    { date: '2024-02-11', girthHips: 100 },
    { date: '2024-02-12', muscle: 'brak' },
  ];

  it('takes the period entries with the value, oldest first', () => {
    const block = bodyBlock(entries, 'muscle', 90, TODAY);
    expect(block.points).toEqual([
      { date: '2024-01-20', value: 35.1 },
      { date: '2024-03-01', value: 36.2 },
    ]);
    // Last minus first: 36.2 − 35.1, compared loosely because of floating point. Unlike the weight
    // difference, the tile writes an increase without a plus.
    expect(block.change).toBeCloseTo(1.1);
    expect(block.tiles.map((t) => `${t.label} ${t.value} ${t.unit}`)).toEqual([
      'Pierwszy 35,1 kg',
      'Ostatni 36,2 kg',
      'Zmiana 1,1 kg',
    ]);
    expect(block.help).toBe(
      'Rzeczywiste pomiary InBody i obwody, bez uśredniania. 2 wpisy w okresie.',
    );
  });

  it('one entry is both first and last, with no change', () => {
    const block = bodyBlock(entries, 'girthHips', 365, TODAY);
    // With a single entry the first and last tiles repeat it and the change is a dash, not 0,
    // because nothing was compared.
    expect(block.tiles.map((t) => t.value)).toEqual(['100', '100', '—']);
    expect(block.help).toMatch(/1 wpis w okresie\.$/);
  });

  it('a decrease is written without a plus and a value without a unit has none', () => {
    const block = bodyBlock(
      [
        { date: '2024-03-01', bmi: 24.6 },
        { date: '2024-03-10', bmi: 24.1 },
      ],
      'bmi',
      30,
      TODAY,
    );
    // toEqual treats an undefined property like an absent one, so this passes whether the unit key
    // is left out or set to undefined.
    expect(block.tiles[2]).toEqual({ label: 'Zmiana', value: '-0,5', unit: undefined });
    expect(bodyBlock([], 'bmi', 30, TODAY).help).toMatch(/0 wpisów w okresie\.$/);
  });

  it('labels every body value with its unit when it has one', () => {
    // The length and the first two entries pin the list, so adding, removing or reordering a body
    // value means updating this test.
    expect(bodyParameterOptions).toHaveLength(33);
    expect(bodyParameterOptions.slice(0, 2)).toEqual([
      { value: 'weight', label: 'Masa ciała (kg)' },
      { value: 'muscle', label: 'Mięśnie szkieletowe (kg)' },
    ]);
    expect(bodyParameterOptions.find((o) => o.value === 'bmi')!.label).toBe('BMI');
  });
});

/**
 * Builds a strength result in which "actual" holds the repetitions of each set, so its volume is
 * the weight times their sum. The reason is empty unless overridden, and an empty reason must not
 * reach the history row.
 */
const strength = (id: string, name: string, weight: number, actual: number[], over = {}) => ({
  id,
  name,
  kind: 'strength',
  weight,
  actual,
  success: true,
  feeling: 'Dobrze',
  ease: 'Bez problemu',
  note: '',
  assessment: { reason: '' },
  ...over,
});
/**
 * The minutes are stored twice, in "actual" and in actualMinutes, so a test can remove the second
 * and check that the first is used instead.
 */
const cardio = (id: string, minutes: number, over = {}) => ({
  id,
  name: 'Rower',
  kind: 'cardio',
  weight: 0,
  actual: [minutes],
  actualMinutes: minutes,
  success: false,
  feeling: 'Zmęczenie',
  ease: 'Ciężko, ale poprawnie',
  note: '',
  ...over,
});
/**
 * Only the fields these tests need are filled in, and the cast through unknown hides the rest from
 * the type checker. Code under test that starts reading another Plan field will find undefined
 * here.
 */
const plan = (id: string, exercises: [string, string][]) =>
  ({
    id,
    name: id,
    method: 'goals',
    exercises: exercises.map(([eid, name]) => ({ id: eid, name })),
  }) as unknown as Plan;

describe('exercise catalogue', () => {
  it('lists plan exercises first, then exercises known only from sessions', () => {
    const plans = [
      plan('A', [
        ['squat', 'Przysiad'],
        ['bench', 'Wyciskanie'],
      ]),
      plan('B', [['row', 'Wiosłowanie']]),
    ];
    // The last session has no results at all and must simply add nothing.
    const sessions = [
      { results: [strength('dead', 'Martwy ciąg', 100, [5])] },
      { results: [strength('squat', 'Przysiad tylny', 80, [5])] },
      {},
    ];
    const catalogue = exerciseCatalogue(plans, sessions);
    // Spreading the Map shows its insertion order. Setting an existing key again replaces the
    // value but keeps its place, so the squat takes the name from the session and remains first.
    expect([...catalogue]).toEqual([
      ['squat', 'Przysiad tylny'], // renamed by a later visit, first place kept
      ['bench', 'Wyciskanie'],
      ['row', 'Wiosłowanie'],
      ['dead', 'Martwy ciąg'],
    ]);
  });
});

describe('exercise history and volume', () => {
  // Stored out of date order, with s0 older than 90 days and two sessions on 20 February, so
  // filtering, sorting and ties can all be seen in one list.
  const sessions = [
    {
      id: 's3',
      date: '2024-03-12',
      results: [
        strength('squat', 'Przysiad', 85, [8, 8, 7], {
          note: 'ciężko',
          assessment: { reason: 'Zostaje 85 kg.' },
        }),
      ],
    },
    {
      id: 's1',
      date: '2024-01-02',
      results: [strength('squat', 'Przysiad', 80, [8, 8, 8], { success: false })],
    },
    { id: 's0', date: '2023-10-01', results: [strength('squat', 'Przysiad', 70, [8])] },
    {
      id: 's2',
      date: '2024-02-20',
      results: [strength('squat', 'Przysiad', 82.5, [8, 8, 8]), cardio('bike', 30)],
    },
    { id: 's2b', date: '2024-02-20', results: [cardio('bike', 20, { actualMinutes: undefined })] },
  ];
  // The catalogue reads all sessions, not just those in the period, so an exercise stays
  // selectable when the period holds no result for it. The squat comes first because s3 is first
  // in the list.
  const catalogue = exerciseCatalogue([], sessions);
  const inPeriod = sessionsInPeriod(sessions, 90, TODAY);

  it('orders the period sessions by date, keeping journal order within a day', () => {
    // s2 and s2b share a date, so the sort has to be stable to keep them in this order; the charts
    // and history rows below rely on it.
    expect(inPeriod.map((s) => s.id)).toEqual(['s1', 's2', 's2b', 's3']);
  });

  it('summarises the first exercise of the catalogue when none is chosen', () => {
    const block = exerciseBlock(catalogue, inPeriod)!;
    expect(block.id).toBe('squat');
    expect(block.points).toEqual([
      { date: '2024-01-02', value: 80 },
      { date: '2024-02-20', value: 82.5 },
      { date: '2024-03-12', value: 85 },
    ]);
    // The session of 2 January has success set to false, which leaves 2 of 3 goals met. The last
    // weight comes from the latest date, not from the last entry in the journal.
    expect(block.tiles).toEqual([
      { label: 'Zaliczone cele', value: '2', unit: '/ 3' },
      { label: 'Ostatni ciężar', value: '85', unit: 'kg' },
      // 80 × 24 + 82.5 × 24 + 85 × 23
      { label: 'Objętość', value: '5855', unit: 'kg' },
    ]);
    // Rows run newest first, the reverse of the chart. The note is added to the help only when it
    // has text, and the reason appears only when it is not empty, as the row of 2 January shows.
    expect(block.rows[0]).toEqual({
      title: '12 mar · 85 kg · 8 / 8 / 7 powt.',
      help: 'Cel zaliczony · Dobrze · Bez problemu · ciężko',
      reason: 'Zostaje 85 kg.',
    });
    expect(block.rows[2]).toEqual({
      title: '2 sty · 80 kg · 8 / 8 / 8 powt.',
      help: 'Cel do powtórzenia · Dobrze · Bez problemu',
    });
  });

  it('cardio adds no volume, charts its minutes and shows them in the history', () => {
    const block = exerciseBlock(catalogue, inPeriod, 'bike')!;
    expect(block.unit).toBe('min');
    expect(block.volume).toBe(0);
    expect(block.points).toEqual([
      { date: '2024-02-20', value: 30 },
      { date: '2024-02-20', value: 20 }, // no actualMinutes: its first actual value
    ]);
    // Reversing the date order also reverses the two sessions of one day, so the 20 minutes of s2b
    // come before the 30 of s2.
    expect(block.rows.map((r) => r.title)).toEqual(['20 lut · 20 min', '20 lut · 30 min']);
    expect(block.rows[0].help).toBe('Cel do powtórzenia · Zmęczenie · Ciężko, ale poprawnie');
  });

  it('an unknown choice falls back to the first exercise; an empty catalogue has no block', () => {
    // A saved choice can outlive its exercise, so an unknown id selects the first entry instead of
    // failing.
    expect(exerciseBlock(catalogue, inPeriod, 'gone')!.id).toBe('squat');
    expect(exerciseBlock(new Map(), inPeriod)).toBeUndefined();
  });

  it('an exercise without results in the period has no chart, no last weight and zero volume', () => {
    // With today set to 1 August 2023 every session lies in the future, and the period must leave
    // those out too. The catalogue is still full, so a block comes back with the squat and its
    // unit.
    const block = exerciseBlock(catalogue, sessionsInPeriod(sessions, 30, '2023-08-01'))!;
    expect(block.points).toEqual([]);
    expect(block.tiles.map((t) => t.value)).toEqual(['0', '—', '0']);
    expect(block.unit).toBe('kg');
  });

  it('adds up sessions and volume per month, cardio moving nothing', () => {
    // January is 80 × 24 = 1920, February 82.5 × 24 = 1980 and March 85 × 23 = 1955. February
    // counts two sessions although the second, cardio only, adds no volume.
    expect(monthlyTrainings(inPeriod).map((m) => [m.label, m.value])).toEqual([
      ['sty 2024 · 1 trening', '1920 kg'],
      ['lut 2024 · 2 treningi', '1980 kg'],
      ['mar 2024 · 1 trening', '1955 kg'],
    ]);
    expect(monthlyTrainings([])).toEqual([]);
  });

  it('tolerates results and sets that are not what a workout writes', () => {
    // Covers a null result, a weight that is text, a set that is not a number, and results without
    // a name or sets.
    const odd = [
      {
        date: TODAY,
        results: [null, { id: 'x', weight: 'ciężko', actual: [5, 'a'] }, { id: 'x', weight: 10 }],
      },
    ];
    // The first x has sets but no numeric weight and the second a weight but no sets, so neither
    // gives a volume, and the sum must be 0 rather than NaN.
    expect(monthlyTrainings(odd)[0].volume).toBe(0);
    const block = exerciseBlock(exerciseCatalogue([], odd), odd)!;
    // Only the result with a numeric weight is charted; the text weight is dropped, not drawn as
    // zero.
    expect(block.points).toEqual([{ date: TODAY, value: 10 }]);
  });
});

describe('feelings this week', () => {
  it('counts weight feelings since Monday in the order they first occur', () => {
    const weights = [
      w('2024-03-10', 80, 'Świetnie'), // Sunday of the week before
      w('2024-03-13', 80, 'Zmęczenie'),
      w('2024-03-11', 80, 'Dobrze'),
      w('2024-03-12', 80, 'Zmęczenie'),
      w('2024-03-12', 80, ''),
    ];
    // The order follows the list, not the dates: the entry of 13 March comes before that of 11
    // March, so its feeling leads. The entry with an empty feeling is not counted.
    expect(weekFeelings(weights, TODAY)).toEqual([
      { feeling: 'Zmęczenie', count: 2, value: '2 dni' },
      { feeling: 'Dobrze', count: 1, value: '1 dzień' },
    ]);
  });

  it('lists this week’s sessions latest in the journal first', () => {
    const sessions = [
      {
        id: 'a',
        date: '2024-03-11',
        planName: 'Nogi',
        results: [strength('squat', 'Przysiad', 80, [8], { note: 'kolano' })],
      },
      { id: 'old', date: '2024-03-08', planName: 'Góra', results: [] },
      { id: 'b', date: '2024-03-12', planName: 'Góra', results: [cardio('bike', 20)] },
    ];
    // 8 March belongs to the week before and is left out. The help joins the ease with the note,
    // and leaves no trailing separator when the note is empty.
    expect(weekSessions(sessions, TODAY)).toEqual([
      {
        id: 'b',
        heading: 'Góra · 12 mar',
        results: [{ line: 'Rower — Zmęczenie', help: 'Ciężko, ale poprawnie' }],
      },
      {
        id: 'a',
        heading: 'Nogi · 11 mar',
        results: [{ line: 'Przysiad — Dobrze', help: 'Bez problemu · kolano' }],
      },
    ]);
  });
});

describe('the whole tab', () => {
  it('offers the selects the tab shows', () => {
    expect(weightHistoryOptions.map((o) => o.label)).toEqual([
      '4 tygodnie',
      '12 tygodni',
      '26 tygodni',
    ]);
    expect(periodOptions.map((o) => [o.value, o.label])).toEqual([
      [30, 'Miesiąc'],
      [90, '3 miesiące'],
      [365, 'Rok'],
    ]);
  });

  it('lists an exercise whose plan was deleted under its session name', () => {
    const journal = {
      profile: profile({ goal: 'gain' as Goal }),
      weights: [],
      inbody: [],
      plans: [plan('A', [['bench', 'Wyciskanie']])],
      sessions: [
        { id: 's', date: day(-3), results: [strength('old', 'Stare ćwiczenie', 40, [10])] },
      ],
    };
    // day(-3) is Sunday 10 March: outside the current week, but within the exercise period and the
    // month, so the session still gives 40 × 10 = 400 kg.
    const view = statsView(journal, { exerciseId: 'old' }, TODAY);
    expect(view.exerciseOptions).toEqual([
      { value: 'bench', label: 'Wyciskanie' },
      { value: 'old', label: 'Stare ćwiczenie' },
    ]);
    expect(view.exercise!.name).toBe('Stare ćwiczenie');
    expect(view.months.map((m) => m.value)).toEqual(['400 kg']);
    // The start shown for the feelings is the Monday of the current week, whether or not anything
    // was logged.
    expect(view.feelings.since).toBe('Od 11 mar');
  });

  it('an empty journal gives empty blocks, not errors', () => {
    // A null profile is handled like one without a weighing mode: the weight block is present with
    // dashes. Without plans or sessions there is no exercise to show, and the body block falls
    // back to muscle.
    const view = statsView(
      { profile: null, weights: [], inbody: [], plans: [], sessions: [] },
      {},
      TODAY,
    );
    expect(view.weight!.tiles.map((t) => t.value)).toEqual(['—', '—', '—']);
    expect(view.exercise).toBeUndefined();
    expect(view.months).toEqual([]);
    expect(view.body.field.key).toBe('muscle');
  });
});
