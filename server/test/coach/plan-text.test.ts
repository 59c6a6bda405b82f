/*
 * Checks how pasted text becomes training plans: single exercise lines, headings, tables, and
 * lines that cannot be read. Most cases go through a helper that parses the text with predictable
 * ids and holds every resulting plan against the journal's schema before the test looks at it. A
 * second helper, for texts with one exercise, also demands that there are no warnings. Warnings
 * are compared by their Polish wording and line numbers, so rewording a message in the parser
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { planSchema, type Exercise } from '@zorp/domain';
import { parsePlanText } from '../../src/coach/builtin/plan-text';
import { catalogue } from './sample';

/**
 * Each call starts a new sequence at id-1, so ids do not depend on which tests ran before.
 */
function counter() {
  let n = 0;
  return () => `id-${++n}`;
}

/** Parses and checks that every plan is one the journal accepts as it is. */
function parse(text: string) {
  const result = parsePlanText(catalogue, text, counter());
  for (const plan of result.plans) {
    const checked = planSchema.safeParse(plan);
    // The second argument is the failure message: it shows which schema rules were broken instead
    // of just "expected false to be true".
    expect(checked.success, JSON.stringify(checked.error?.issues)).toBe(true);
    // Passing the schema is not enough. If the schema filled in a default, dropped a key or
    // converted a value, its output would differ from the parser's plan and this would fail.
    // `toEqual` ignores keys whose value is undefined, so an optional field may be left out or set
    // to undefined.
    expect(checked.data).toEqual(plan);
  }
  return result;
}

/**
 * For texts that must give exactly one exercise in one plan; an extra exercise split off by
 * mistake or any warning fails here, before the fields are compared.
 */
function only(text: string): Exercise {
  const { plans, warnings } = parse(text);
  expect(warnings).toEqual([]);
  expect(plans).toHaveLength(1);
  expect(plans[0].exercises).toHaveLength(1);
  return plans[0].exercises[0];
}

describe('one exercise line', () => {
  // Columns are line, name, sets, targets and weight. A range such as 6-8 gives its upper end as
  // the target of every set, and a list such as 10/8/6 sets the number of sets when none is
  // written. "2x10 kg" after the sets is a weight of 10, not more sets. Pounds become kilograms:
  // 135 lb is about 61.2 kg, expected as 61. No weight, "BW" and "masa ciała" all give 0, and
  // seconds of a plank are kept as targets, so 3x45 sek is [45, 45, 45].
  it.each([
    ['Wyciskanie sztangi 3x8 40 kg', 'Wyciskanie sztangi', 3, [8, 8, 8], 40],
    ['Przysiad 4 × 6–8 @ 80kg', 'Przysiad', 4, [8, 8, 8, 8], 80],
    ['przysiad 4 x 6-8 @ 80 kg', 'Przysiad', 4, [8, 8, 8, 8], 80],
    ['Wyciskanie: 4x8 @ 60kg, ostatnia seria do upadku', 'Wyciskanie', 4, [8, 8, 8, 8], 60],
    ['Przysiad ze sztangą — 4 x 6-8 — 80 kg', 'Przysiad ze sztangą', 4, [8, 8, 8, 8], 80],
    ['wioslowanie sztanga 3 na 10 40kg', 'Wioslowanie sztanga', 3, [10, 10, 10], 40],
    ['Wiosłowanie 3 na 10, 42,5 kg', 'Wiosłowanie', 3, [10, 10, 10], 42.5],
    ['Uginanie ramion 3 serie po 12 powtórzeń 2x10 kg', 'Uginanie ramion', 3, [12, 12, 12], 10],
    ['Martwy ciąg 10 powtórzeń x 3 serie 100 kg', 'Martwy ciąg', 3, [10, 10, 10], 100],
    ['Bench press 4 sets of 6-8 reps @ 135 lbs', 'Bench press', 4, [8, 8, 8, 8], 61],
    ['Squat 5x5 100kg', 'Squat', 5, [5, 5, 5, 5, 5], 100],
    ['Wyciskanie 3x8 40', 'Wyciskanie', 3, [8, 8, 8], 40],
    ['Przysiad 4x8 - 80', 'Przysiad', 4, [8, 8, 8, 8], 80],
    ['Przysiad 3×10×60kg', 'Przysiad', 3, [10, 10, 10], 60],
    ['wyciskanie 3x10,8,6', 'Wyciskanie', 3, [10, 8, 6], 0],
    ['Pompki 10/8/6', 'Pompki', 3, [10, 8, 6], 0],
    ['Dipy 3x10 BW', 'Dipy', 3, [10, 10, 10], 0],
    ['Podciąganie 4 x 8 masa ciała', 'Podciąganie', 4, [8, 8, 8, 8], 0],
    ['Deska 3x45 sek', 'Deska', 3, [45, 45, 45], 0],
    ['Hip thrust 4x10 @ 100 kg RPE 8', 'Hip thrust', 4, [10, 10, 10, 10], 100],
    ['3x8 Wyciskanie hantli 20 kg', 'Wyciskanie hantli', 3, [8, 8, 8], 20],
    ['1. Przysiad bułgarski 3x8 (na nogę)', 'Przysiad bułgarski', 3, [8, 8, 8], 0],
  ])('%s', (line, name, sets, targets, weight) => {
    const e = only(line);
    // `reps` must equal the first set's target, also when the sets differ: 10/8/6 gives 10.
    expect(e).toMatchObject({ name, kind: 'strength', sets, targets, weight, reps: targets[0] });
    expect(e.successes).toBe(0);
  });

  // Columns are line, name, minutes, kilometres and intensity. Hours become minutes (1,5 h is 90)
  // and intervals are multiplied out (2 x 10 min is 20). Intensity is "Umiarkowana" unless the
  // line has a word such as "lekko" or "interwały". A "Cardio:" prefix is not kept in the name.
  it.each([
    ['Bieżnia 20 min', 'Bieżnia', 20, undefined, 'Umiarkowana'],
    ['Bieznia 20 minut', 'Bieznia', 20, undefined, 'Umiarkowana'],
    ['Rower 5 km 30 min lekko', 'Rower', 30, 5, 'Lekka'],
    ['Bieg 1h', 'Bieg', 60, undefined, 'Umiarkowana'],
    ['Treadmill 1,5 h', 'Treadmill', 90, undefined, 'Umiarkowana'],
    ['rower 2 x 10 min interwały', 'Rower', 20, undefined, 'Wysoka'],
    ["Orbitrek 15'", 'Orbitrek', 15, undefined, 'Umiarkowana'],
    ['Cardio: orbitrek 15 minut', 'Orbitrek', 15, undefined, 'Umiarkowana'],
  ])('cardio: %s', (line, name, duration, distance, intensity) => {
    const e = only(line);
    // Cardio is stored as a single set whose `reps` and only target repeat the minutes, so the
    // three values have to agree.
    expect(e).toMatchObject({
      name,
      kind: 'cardio',
      group: 'Cardio',
      sets: 1,
      weight: 0,
      reps: duration,
      targets: [duration],
      duration,
      intensity,
    });
    // Compared on its own because `toMatchObject` would want the key to exist even for undefined;
    // read directly, a missing distance passes too.
    expect(e.distance).toBe(distance);
  });

  it('fills the muscle group of exercises it knows and the usual weight steps', () => {
    const [bench, curl, unknown] = parse(
      'Wyciskanie sztangi 3x8 40 kg\nUginanie z hantlami 3x10 12 kg\nMachanie łokciem 3x10',
    ).plans[0].exercises;
    expect(bench).toMatchObject({ group: 'Klatka piersiowa', step: 2.5, every: 1 });
    expect(curl).toMatchObject({ group: 'Biceps', step: 2 });
    // An unknown exercise is still accepted without a warning, with an empty group and a step of
    // 2.5.
    expect(unknown).toMatchObject({ group: '', step: 2.5 });
  });

  it('takes the name from the line above when a line holds only the numbers', () => {
    // "Przysiad" stands alone like a heading, but the next line has numbers and no name, so it
    // must name that exercise and not start a second plan.
    const { plans, warnings } = parse('Trening A\nPrzysiad\n4x6 80kg\nWyciskanie 3x8');
    expect(warnings).toEqual([]);
    expect(plans[0].name).toBe('Trening A');
    expect(plans[0].exercises.map((e) => [e.name, e.weight])).toEqual([
      ['Przysiad', 80],
      ['Wyciskanie', 0],
    ]);
  });

  it('splits several exercises of one line, but not a weight after a comma', () => {
    // The comma after "80kg" splits because a new exercise follows it. In "3 na 10, 42,5 kg",
    // tested above, the commas belong to the weight and to a decimal number, so the line stays
    // whole.
    const { plans } = parse('przysiad 4x6 80kg, wiosłowanie 3x10; martwy ciąg 3x5 120 kg');
    expect(plans[0].exercises.map((e) => [e.name, e.sets, e.weight])).toEqual([
      ['Przysiad', 4, 80],
      ['Wiosłowanie', 3, 0],
      ['Martwy ciąg', 3, 120],
    ]);
  });
});

describe('plans and headings', () => {
  it('makes one plan per heading, in the order written, with the heading as its name', () => {
    // Mixes the heading forms: with a colon, with exercises on the same line, with ##, and a bare
    // word. The blank line does not end a plan, and "Bieżnia 20 min" joins Trening B although that
    // heading already had exercises beside it. "Push" counts as a heading because the line below
    // brings its own name.
    const text = [
      'Trening A:',
      '- Wyciskanie sztangi 3x8 40 kg',
      '- Przysiad 4 × 6–8 @ 80kg',
      '',
      'Trening B: Martwy ciąg 3×5 120 kg, Wiosłowanie 3×10 50 kg',
      'Bieżnia 20 min',
      '## Dzień 3 – nogi',
      '* Wykroki 3x12',
      'Push',
      '1) Bench press 3x8 60kg',
      'Day 5:',
      'OHP 3x10',
    ].join('\n');
    const { plans, warnings } = parse(text);
    expect(warnings).toEqual([]);
    expect(plans.map((p) => [p.name, p.exercises.map((e) => e.name)])).toEqual([
      ['Trening A', ['Wyciskanie sztangi', 'Przysiad']],
      ['Trening B', ['Martwy ciąg', 'Wiosłowanie', 'Bieżnia']],
      ['Dzień 3 – nogi', ['Wykroki']],
      ['Push', ['Bench press']],
      ['Day 5', ['OHP']],
    ]);
  });

  it('puts exercises written before any heading into a plan of their own', () => {
    const { plans } = parse('Przysiad 3x8\nTrening A:\nWyciskanie 3x8');
    expect(plans.map((p) => p.name)).toEqual(['Wklejony plan', 'Trening A']);
  });

  it('skips a heading that has no exercises under it', () => {
    // "Tydzień 1" is followed directly by another heading and "Trening B:" by a blank line only,
    // so neither becomes a plan.
    const { plans } = parse(
      'Tydzień 1\nTrening A:\nPrzysiad 3x8\nTrening B:\n\nTrening C:\nBieg 30 min',
    );
    expect(plans.map((p) => p.name)).toEqual(['Trening A', 'Trening C']);
  });

  it('gives distinct ids to every plan and exercise', () => {
    // Called without an id maker, unlike in `parse`, so that the parser's own default ids are
    // tested.
    const { plans } = parsePlanText(
      catalogue,
      'A:\nPrzysiad 3x8\nWyciskanie 3x8\nB:\nPrzysiad 3x8',
    );
    const ids = plans.flatMap((p) => [p.id, ...p.exercises.map((e) => e.id)]);
    // Two plans and three exercises make five ids; plans and exercises must not share one either.
    expect(new Set(ids).size).toBe(5);
    expect(ids.every((id) => /^[0-9a-f-]{36}$/.test(id))).toBe(true);
  });

  it('shortens a heading longer than a plan name may be', () => {
    // The heading has 153 characters before its colon, well over 80. `parse` also checks the
    // shortened name against the schema.
    const { plans } = parse(`Trening ${'bardzo '.repeat(20)}długi:\nPrzysiad 3x8`);
    expect(plans[0].name.length).toBeLessThanOrEqual(80);
  });
});

describe('pasted tables', () => {
  const row = (e: Exercise) => [e.name, e.group, e.sets, e.targets, e.weight];

  // Each case has a label, the text, the expected rows and, if there is a heading, the plan's
  // name; without one the name is "Wklejony plan". Without a header the cells are read as name,
  // sets, repetitions, weight, while a header may put the columns in another order. Header and
  // separator rows must give neither exercises nor warnings. An empty weight cell means 0, and "20
  // min" in the sets column makes a cardio row with one set of 20.
  it.each([
    [
      'a Markdown row without a header',
      '| Martwy ciąg | 5 | 5 | 140 |',
      [['Martwy ciąg', 'Plecy', 5, [5, 5, 5, 5, 5], 140]],
    ],
    [
      'a heading above the table, per-set repetitions, a decimal weight, a cardio row',
      [
        '## Trening A',
        '| Ćwiczenie | Serie | Powtórzenia | Ciężar |',
        '|:---|:---:|:---:|---:|',
        '| Wyciskanie Arnolda | 3 | 10 | 14 kg |',
        '| Wiosłowanie | 3 | 10/10/8 | 60,5 |',
        '| Bieżnia | 20 min | | |',
      ].join('\n'),
      [
        ['Wyciskanie Arnolda', 'Barki', 3, [10, 10, 10], 14],
        ['Wiosłowanie', 'Plecy', 3, [10, 10, 8], 60.5],
        ['Bieżnia', 'Cardio', 1, [20], 0],
      ],
      'Trening A',
    ],
    [
      'cells already written as "4x6" and "100 kg"',
      '| Przysiad | 4x6 | 100 kg |',
      [['Przysiad', 'Nogi', 4, [6, 6, 6, 6], 100]],
    ],
    [
      'a Markdown table with its header and separator',
      [
        '| Ćwiczenie | Serie | Powtórzenia | Ciężar |',
        '|---|:---:|---|---|',
        '| Przysiad ze sztangą | 4 | 6 | 80 kg |',
        '| Wiosłowanie sztangą | 3 | 10 | 50 |',
      ].join('\n'),
      [
        ['Przysiad ze sztangą', 'Nogi', 4, [6, 6, 6, 6], 80],
        ['Wiosłowanie sztangą', 'Plecy', 3, [10, 10, 10], 50],
      ],
    ],
    [
      'a header that puts the weight first',
      ['| kg | ćwiczenie | serie | powt |', '| 60 | Wyciskanie sztangi | 3 | 8 |'].join('\n'),
      [['Wyciskanie sztangi', 'Klatka piersiowa', 3, [8, 8, 8], 60]],
    ],
    [
      'tab-separated rows from a spreadsheet',
      ['Ćwiczenie\tSerie\tPowtórzenia\tCiężar', 'Martwy ciąg\t3\t5\t120', 'Pompki\t3\t15\t'].join(
        '\n',
      ),
      [
        ['Martwy ciąg', 'Plecy', 3, [5, 5, 5], 120],
        ['Pompki', 'Klatka piersiowa', 3, [15, 15, 15], 0],
      ],
    ],
  ])('reads %s', (_, text, rows, name = 'Wklejony plan') => {
    const { plans, warnings } = parse(text);
    expect(warnings).toEqual([]);
    expect(plans).toHaveLength(1);
    expect(plans[0].name).toBe(name);
    expect(plans[0].exercises.map(row)).toEqual(rows);
  });

  it('takes a one-cell row as a heading', () => {
    const { plans } = parse(
      [
        '| Trening A |',
        '| Przysiad | 3 | 8 | 60 |',
        '| Trening B |',
        '| Martwy ciąg | 3 | 5 | 100 |',
      ].join('\n'),
    );
    expect(plans.map((p) => [p.name, p.exercises.map((e) => e.name)])).toEqual([
      ['Trening A', ['Przysiad']],
      ['Trening B', ['Martwy ciąg']],
    ]);
  });
});

describe('lines it cannot read', () => {
  // The second column is a part of the expected warning. The cases mark the limits: 1 to 12 sets,
  // 1 to 600 repetitions, 1 to 600 cardio minutes, at most 1000 kg, and as many targets as sets,
  // so 3x10/8 is refused with two targets for three sets.
  it.each([
    ['Przysiad 80 kg', 'Wiersz 2 („Przysiad 80 kg”): podaj serie i powtórzenia'],
    ['przysiad 15x5', 'serii może być od 1 do 12'],
    ['martwy 3x0', 'powtórzeń w serii może być od 1 do 600'],
    ['wyciskanie 3x10/8', 'podano 2 celów dla 3 serii'],
    ['rower 700 min', 'czas cardio może wynosić od 1 do 600 min'],
    ['bieg 5 km', 'do cardio podaj czas w minutach'],
    ['Przysiad 3x8 1200 kg', 'ciężar może wynosić najwyżej 1000 kg'],
    ['Przerwy 90 s', 'przerw, tempa ani RPE plan nie zapisuje'],
    ['Pull ups 3x max', 'Wiersz 2 („Pull ups 3x max”): podaj liczbę powtórzeń zamiast „max”'],
    ['Pamiętaj o rozgrzewce!', 'nie rozumiem „Pamiętaj o rozgrzewce!”'],
    ['4x8 60 kg', 'brak nazwy ćwiczenia'],
  ])('%s', (line, warning) => {
    // The bad line stands between two good ones, to show that it is dropped alone and takes no
    // neighbour with it. In the case "4x8 60 kg" the line above is already a complete exercise, so
    // its name must not be borrowed.
    const { plans, warnings } = parse(`Wyciskanie 3x8\n${line}\nWiosłowanie 3x10`);
    expect(plans[0].exercises.map((e) => e.name)).toEqual(['Wyciskanie', 'Wiosłowanie']);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(warning);
    // Line numbers count from 1 in the pasted text, and the bad line is the second.
    expect(warnings[0]).toMatch(/^Wiersz 2/);
  });

  it.each([[''], ['   \n\n'], ['Hello, to jest mój plan. Robię go od miesiąca.']])(
    'answers no plans and says so for %j',
    (text) => {
      const { plans, warnings } = parse(text);
      expect(plans).toEqual([]);
      // Only the last warning is fixed, as ordinary text may also bring warnings about its own
      // lines.
      expect(warnings.at(-1)).toMatch(/^Nie znalazłem żadnego ćwiczenia/);
    },
  );

  it('keeps to the journal limits of 100 plans and 100 exercises', () => {
    const many = Array.from({ length: 101 }, (_, i) => `Trening ${i + 1}:\nPrzysiad 3x8`).join(
      '\n',
    );
    const { plans, warnings } = parse(many);
    expect(plans).toHaveLength(100);
    expect(warnings).toEqual(['Odczytałem tylko pierwsze 100 planów — tyle mieści dziennik.']);

    const long = parse('A:\n' + 'Przysiad 3x8\n'.repeat(105));
    expect(long.plans[0].exercises).toHaveLength(100);
    expect(long.warnings).toEqual(['Wiersz 102: plan „A” ma już 100 ćwiczeń — dalsze pominąłem.']);
  });

  it('sums up instead of listing hundreds of warnings', () => {
    // Fifty unreadable lines give 19 warnings in full and a twentieth that counts the other 31.
    const { warnings } = parse('Przysiad 3x8\n' + 'bla bla\n'.repeat(50));
    expect(warnings).toHaveLength(20);
    expect(warnings.at(-1)).toBe('…i jeszcze 31 podobnych uwag.');
  });
});
