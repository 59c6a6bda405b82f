/*
 * Follows a body measurement from its form to the stored list. A day's entry becomes an editable
 * form, picking another date either loads that day's entry or moves the typed values, the main
 * button decides between an error, the next step and saving, and the built entry then replaces the
 * one of its day. Entries are found by date, not by list position. The cases share two lists
 * declared at the top, so they also rely on the functions leaving their input unchanged. The last
 * group covers the Polish texts shown for values, counts and dates.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyFields,
  buildInbodyEntry,
  buildWeightEntry,
  changeEntryDate,
  dateTaken,
  entryDateLabel,
  entryForm,
  entrySummary,
  entryTexts,
  inbodySteps,
  parameterCount,
  pickEntryDate,
  pickerSource,
  removeEntry,
  removeQuestion,
  replaceEntry,
  submitStep,
  valueRow,
  type EntryForm,
  type InbodyEntry,
  type WeightEntry,
} from '../src';

/**
 * Kept out of date order on purpose of the cases below: the latest day, 2024-03-03, sits in the
 * middle, so code that took the last item would read 79.8 instead of 79.5. The empty feeling on
 * that day exercises the default.
 */
const weights: WeightEntry[] = [
  { date: '2024-03-01', weight: 80, feeling: 'Świetnie', note: 'rano' },
  { date: '2024-03-03', weight: 79.5, feeling: '', note: '' },
  { date: '2024-03-02', weight: 79.8, feeling: 'Gorzej', note: '' },
];
/**
 * Only the older entry has `muscle`; the newer one holds a girth alone. A lookup of `muscle`
 * therefore shows whether the search stops at the latest entry or goes further back.
 */
const inbody: InbodyEntry[] = [
  {
    date: '2024-02-10',
    weight: 81,
    muscle: 35,
    note: '',
    recordType: 'inbody',
    tamriAnalysis: 'Ok.',
  },
  { date: '2024-03-01', girthHips: 101, note: 'obwody', recordType: 'measurements' },
];

describe('the form of a day', () => {
  it.each([
    ['2024-03-01', { ...weights[0] }],
    ['2024-03-03', { ...weights[1], feeling: 'Dobrze' }],
    ['2024-03-09', { date: '2024-03-09', feeling: 'Dobrze' }],
  ])('for %s', (date, form) => {
    // An empty or absent feeling becomes "Dobrze", while a stored one is kept. A day without an
    // entry gives a form with just its date and that default, and no weight is carried over from
    // another day.
    expect(entryForm(weights, date)).toEqual(form);
  });

  it('keeps every key of the edited InBody entry, its analysis included', () => {
    // The analysis is still in the form at this stage; it is dropped when the entry is built, as
    // the building cases below show.
    expect(entryForm(inbody, '2024-02-10')).toEqual({ ...inbody[0], feeling: 'Dobrze' });
  });

  it('a picked day with an entry loads that entry, replacing what was typed', () => {
    const typed: EntryForm = { date: '2024-03-09', weight: 90, feeling: 'Zmęczenie' };
    // Nothing typed survives: 90 kg and "Zmęczenie" give way to the stored 79.8 kg and "Gorzej". A
    // merge of the two would fail here.
    expect(changeEntryDate(typed, weights, '2024-03-02')).toEqual(weights[2]);
  });

  it('a picked day without an entry keeps the typed values under the new date', () => {
    const form = entryForm(weights, '2024-03-01');
    // The feeling and note of 2024-03-01 travel along with the typed 81, since 2024-03-05 has
    // nothing of its own to load.
    const moved = changeEntryDate({ ...form, weight: 81 }, weights, '2024-03-05');
    expect(moved).toEqual({ ...weights[0], weight: 81, date: '2024-03-05' });
  });

  it.each([
    ['the form value', { date: '2024-03-09', muscle: 36 }, 36],
    [
      'a cleared value, which sends the picker to its start',
      { date: '2024-03-09', muscle: '' },
      '',
    ],
    ['the latest entry by date when the form has none', { date: '2024-03-09' }, undefined],
  ])('the picker starts from %s', (_, form, expected) => {
    // An empty string counts as a value of the form and stops the fallback to the list; only an
    // absent key reaches it. In the last case the latest entry, 2024-03-01, has no `muscle`, so
    // the result is undefined and not the 35 from February.
    expect(pickerSource(form, 'muscle', inbody)).toBe(expected);
  });

  it('takes the weight of the latest day, not of the last list item', () => {
    expect(pickerSource({ date: '2024-03-09' }, 'weight', weights)).toBe(79.5);
    expect(pickerSource({ date: '2024-03-09' }, 'weight', [])).toBeUndefined();
  });
});

describe('the main button', () => {
  // A fixed day passed to `submitStep`, so what counts as a future date does not depend on the
  // clock of the machine.
  const today = '2024-03-10';
  it.each([
    // [mode, step, form, girths, outcome]
    [
      'weight',
      0,
      { date: '2024-03-11', weight: 80 },
      false,
      { action: 'error', message: entryTexts.future, step: 0 },
    ],
    [
      'inbody',
      2,
      { date: '2024-03-11' },
      false,
      { action: 'error', message: entryTexts.future, step: 2 },
    ],
    [
      'weight',
      0,
      { date: today },
      false,
      { action: 'error', message: entryTexts.noWeight, step: 0 },
    ],
    [
      'weight',
      1,
      { date: today, weight: 19.9 },
      false,
      { action: 'error', message: entryTexts.noWeight, step: 0 },
    ],
    [
      'weight',
      1,
      { date: today, weight: '' },
      false,
      { action: 'error', message: entryTexts.noWeight, step: 0 },
    ],
    ['weight', 0, { date: today, weight: 80 }, false, { action: 'next', step: 1 }],
    ['weight', 1, { date: today, weight: 500 }, false, { action: 'save' }],
    ['weight', 1, { date: '2024-03-01', weight: 20 }, false, { action: 'save' }],
    // InBody checks only the date before the last step.
    ['inbody', 0, { date: today }, false, { action: 'next', step: 1 }],
    ['inbody', 3, { date: today }, true, { action: 'next', step: 4 }],
    [
      'inbody',
      4,
      { date: today },
      false,
      { action: 'error', message: entryTexts.nothingFilled, step: 0 },
    ],
    [
      'inbody',
      4,
      { date: today, muscle: '' },
      true,
      { action: 'error', message: entryTexts.nothingFilled, step: 3 },
    ],
    [
      'inbody',
      4,
      { date: today, weight: 10 },
      false,
      { action: 'error', message: entryTexts.nothingFilled, step: 0 },
    ],
    ['inbody', 4, { date: today, girthNeck: 38 }, true, { action: 'save' }],
    ['inbody', 4, { date: today, weight: 80 }, false, { action: 'save' }],
  ] as const)('%s step %i with %o (girths %s)', (mode, step, form, girths, outcome) => {
    // A future date is reported on the step the user is on, whereas a missing weight leads back to
    // step 0. Weight mode ends at step 1 and InBody at step 4. When InBody has nothing to save,
    // the error leads to step 0, or to step 3 when `girths` is true. A weight of 10 alone counts
    // as nothing filled because it is below 20, while a single girth is enough to save.
    expect(submitStep(mode, step, form, today, girths)).toEqual(outcome);
  });
});

describe('building the entries', () => {
  it('a weight entry keeps other keys and drops the analysis', () => {
    const form = { date: '2024-03-09', weight: 80.4, feeling: '', extra: 1, tamriAnalysis: 'x' };
    // `toEqual` also fails on surplus keys that hold a value, so this proves both halves: `extra`
    // stays and `tamriAnalysis` goes. The empty feeling and the absent note get their defaults,
    // "Dobrze" and "".
    expect(buildWeightEntry(form)).toEqual({
      date: '2024-03-09',
      weight: 80.4,
      feeling: 'Dobrze',
      note: '',
      extra: 1,
    });
  });

  it.each([
    ['girths only', { girthHips: 100, girthWaist: 80 }, 'measurements'],
    ['a weight of 20 kg', { weight: 20, girthHips: 100 }, 'inbody'],
    ['a weight below 20 kg', { weight: 19, muscle: 30 }, 'measurements'],
  ])('%s is recorded as %s', (_, values, recordType) => {
    // The weight decides the type, with 20 kg as the lowest that counts. A muscle value does not
    // make the record "inbody" when the weight is 19.
    expect(buildInbodyEntry({ date: '2024-03-09', ...values }).recordType).toBe(recordType);
  });

  it('converts body values, removes cleared ones and keeps unknown keys as read', () => {
    // Each kind of raw value appears once: a number as text with a point or a comma, an empty
    // string, null, unreadable text and a real number. `model` stands for a key that is not a body
    // value and must stay text.
    const entry = buildInbodyEntry({
      date: '2024-03-09',
      feeling: 'Dobrze',
      weight: '81.4',
      muscle: '',
      fat: null,
      fatPercent: '18,2',
      water: 'nieczytelne',
      bmr: 1700,
      model: 'InBody 570',
      tamriAnalysis: 'stara analiza',
      note: undefined,
    });
    // "81.4" and "18,2" come out as numbers, while `muscle`, `fat` and `water` disappear instead
    // of turning into 0. The undefined note becomes an empty string.
    expect(entry).toEqual({
      date: '2024-03-09',
      feeling: 'Dobrze',
      weight: 81.4,
      fatPercent: 18.2,
      bmr: 1700,
      model: 'InBody 570',
      note: '',
      recordType: 'inbody',
    });
    // The entry has to survive storage as JSON. A NaN left over from unreadable text would come
    // back as null and fail this comparison.
    expect(JSON.parse(JSON.stringify(entry))).toEqual(entry);
  });

  it('a save for a day with an entry replaces it, last in the list; other days keep their order', () => {
    const next = replaceEntry(weights, {
      date: '2024-03-01',
      weight: 81,
      feeling: 'Dobrze',
      note: '',
    });
    // The replaced day moves to the end instead of keeping its first place, so list order is the
    // order of saving and not of dates.
    expect(next.map((e) => [e.date, e.weight])).toEqual([
      ['2024-03-03', 79.5],
      ['2024-03-02', 79.8],
      ['2024-03-01', 81],
    ]);
    // The old list still holds 80: the change is made in a new list and the shared entry object is
    // not written to.
    expect(weights[0].weight).toBe(80);
  });

  it('a new entry saved on a free day leaves every other day as it was', () => {
    // The form starts on one free day and moves to another, so no stored entry is loaded on the
    // way and the save has nothing to replace.
    const form = changeEntryDate(entryForm(weights, '2024-03-09'), weights, '2024-03-05');
    const next = replaceEntry(weights, buildWeightEntry({ ...form, weight: 78 }));
    expect(next.slice(0, 3)).toEqual(weights);
    expect(next.at(-1)).toMatchObject({ date: '2024-03-05', weight: 78 });
  });

  it('a corrected entry whose date changed is moved, not copied', () => {
    // The last argument is the day the entry was stored under. It marks this as a correction, in
    // contrast to a new entry, which leaves it undefined.
    const picked = pickEntryDate(
      entryForm(weights, '2024-03-01'),
      weights,
      '2024-03-05',
      '2024-03-01',
    );
    expect(picked).toEqual({ form: { ...weights[0], date: '2024-03-05' } });
    // The result holds either a form or an error, and the assertion above does not narrow the
    // type, hence the cast.
    const form = (picked as { form: EntryForm }).form;
    // The third argument removes the entry's former day as well. With the new date alone,
    // 2024-03-01 would stay in the list beside its copy on 2024-03-05.
    const next = replaceEntry(weights, buildWeightEntry(form), '2024-03-01');
    expect(next.map((e) => e.date)).toEqual(['2024-03-03', '2024-03-02', '2024-03-05']);
    expect(next.at(-1)).toMatchObject({ weight: 80, feeling: 'Świetnie', note: 'rano' });
  });

  it.each([
    ['a new entry on a day with one loads it', undefined, '2024-03-02', { form: weights[2] }],
    [
      'a corrected entry on a free day',
      '2024-03-01',
      '2024-03-09',
      { form: { date: '2024-03-09' } },
    ],
    [
      'a corrected entry back on its own day',
      '2024-03-01',
      '2024-03-01',
      { form: { date: '2024-03-01' } },
    ],
    [
      "a corrected entry on another entry's day",
      '2024-03-01',
      '2024-03-02',
      { error: entryTexts.dayTaken },
    ],
  ])('picking a date: %s', (_, editing, date, expected) => {
    const form: EntryForm = { date: editing ?? '2024-03-09' };
    // The form holds only a date, which makes loading visible: a new entry comes back as the whole
    // stored record, but a correction returned to its own day keeps the form as it is and does not
    // reload.
    expect(pickEntryDate(form, weights, date, editing)).toEqual(expected);
    // A day is taken only for a correction that would land on another entry. For a new entry the
    // answer is false even on 2024-03-02, because there the stored entry is loaded for editing.
    expect(dateTaken(weights, date, editing)).toBe('error' in expected);
  });

  it('removing a day takes only that day out, in a new list', () => {
    expect(removeEntry(inbody, '2024-03-01')).toEqual([inbody[0]]);
    // Removing a day that has no entry is no error and leaves the contents equal.
    expect(removeEntry(weights, '2024-03-04')).toEqual(weights);
    expect(inbody).toHaveLength(2);
  });

  it.each([
    ['2024-03-05', 'Dzisiejszy pomiar zniknie'],
    ['2024-03-01', 'Pomiar z 1 mar 2024 zniknie'],
  ])('the removal question names the day %s', (date, start) => {
    // The pattern is anchored at the start, so the wording for today and the one with a date
    // cannot be mixed up. The rest of the sentence is left open.
    expect(removeQuestion(date, '2024-03-05')).toMatch(new RegExp(`^${start} z historii`));
  });
});

describe('form texts', () => {
  // The assertion holds as long as the keys in the table exist in `bodyFields`; a renamed key
  // would pass undefined to `valueRow`.
  const field = (key: string) => bodyFields.find((f) => f.key === key)!;
  it.each([
    [
      'weight',
      80.25,
      'weight',
      {
        label: 'Twoja waga',
        sub: 'Wymagane',
        value: '80,3 kg',
        accessibilityLabel: 'Twoja waga: 80,25 kg',
        clearable: false,
      },
    ],
    [
      'weight',
      undefined,
      'inbody',
      {
        label: 'Masa ciała',
        sub: 'Opcjonalne',
        value: 'Wybierz',
        accessibilityLabel: 'Masa ciała: nie wybrano',
        clearable: false,
      },
    ],
    [
      'muscle',
      35.456,
      'inbody',
      {
        label: 'Mięśnie szkieletowe',
        sub: undefined,
        value: '35,46 kg',
        accessibilityLabel: 'Mięśnie szkieletowe: 35,46 kg',
        clearable: true,
      },
    ],
    [
      'bmi',
      24.1,
      'inbody',
      {
        label: 'BMI',
        sub: undefined,
        value: '24,1',
        accessibilityLabel: 'BMI: 24,1',
        clearable: true,
      },
    ],
    [
      'girthNeck',
      '',
      'inbody',
      {
        label: 'Obwód szyi',
        sub: undefined,
        value: 'Wybierz',
        accessibilityLabel: 'Obwód szyi: nie wybrano',
        clearable: false,
      },
    ],
  ] as const)('row of %s = %o in %s mode', (key, value, mode, row) => {
    // In weight mode the visible value is rounded to one decimal, 80.25 to "80,3 kg", while the
    // accessibility label keeps "80,25 kg". InBody mode shows two decimals, so 35.456 reads "35,46
    // kg" in both. An empty string reads as not chosen, just like undefined, and such rows offer
    // nothing to clear.
    expect(valueRow(field(key), value, mode)).toEqual(row);
  });

  it('the summary lists the filled values in field order', () => {
    // The girth is given first and the weight second, so the expected rows can only come from the
    // order of the fields and not from that of the keys. The cleared `muscle` is neither listed
    // nor counted, which leaves 3.
    const summary = entrySummary({
      date: '2024-03-05',
      girthHips: 100,
      weight: 80,
      bmi: 24,
      muscle: '',
    });
    expect(summary.rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Masa ciała: 80 kg',
      'BMI: 24',
      'Obwód bioder: 100 cm',
    ]);
    expect(summary.help).toBe('3 zapisane parametry · 5 mar');
  });

  it.each([
    [0, '0 parametrów', '0 zapisanych parametrów'],
    [1, '1 parametr', '1 zapisany parametr'],
    [2, '2 parametry', '2 zapisane parametry'],
    [4, '4 parametry', '4 zapisane parametry'],
    [5, '5 parametrów', '5 zapisanych parametrów'],
    [12, '12 parametrów', '12 zapisanych parametrów'],
    [14, '14 parametrów', '14 zapisanych parametrów'],
    [21, '21 parametrów', '21 zapisanych parametrów'],
    [22, '22 parametry', '22 zapisane parametry'],
    [24, '24 parametry', '24 zapisane parametry'],
  ])('%i: "%s", "%s"', (n, plain, saved) => {
    // Polish uses one form for 1, another for numbers ending in 2 to 4 and a third for the rest.
    // 12 and 14 belong to the third despite their last digit, and so does 21, which does not
    // follow 1.
    expect([parameterCount(n), parameterCount(n, true)]).toEqual([plain, saved]);
  });

  it.each([
    ['2024-03-10', 'Dzisiaj'],
    ['2024-03-05', '5 mar 2024'],
    ['2023-12-31', '31 gru 2023'],
  ])('the date row of %s reads %s', (date, label) => {
    expect(entryDateLabel(date, '2024-03-10')).toBe(label);
  });

  it('splits the InBody fields into steps without losing or repeating one', () => {
    expect(inbodySteps.map((s) => s.fields.length)).toEqual([4, 9, 10, 10]);
    const keys = inbodySteps.flatMap((s) => s.fields.map((f) => f.key));
    // Sorting ignores the order but keeps duplicates, so a field that is lost, repeated or put in
    // two steps makes the lists differ.
    expect([...keys].sort()).toEqual(bodyFields.map((f) => f.key).sort());
  });
});
