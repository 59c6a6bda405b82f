/*
 * Pins down the validation rules for a training journal by running fixture records through
 * validate and comparing the outcome, down to the Polish message texts. The usual pattern is to
 * take a fixture, override one or a few fields, and look either at success or at the issues that
 * issuesOf extracts. The blocks climb from a single exercise through a plan and a profile to the
 * whole journal, so the paths of nested issues grow longer on the way. The order of issues is part
 * of the contract, since the lists are compared with toEqual. The last block covers lazySchema,
 * which delays building a schema until it is needed.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  exerciseSchema,
  journalSchema,
  planSchema,
  profileSchema,
  validate,
  type ValidationIssue,
} from '../src/index';
import { lazySchema, MAX_ISSUES } from '../src/journal/rules';
import {
  MAX_INBODY,
  MAX_INBODY_KEYS,
  MAX_SESSION_EXERCISES,
  MAX_SESSIONS,
  MAX_WEIGHTS,
} from '../src/journal/limits';
import { cardio, exercise, journal, plan, profile, weight } from './journal-fixtures';

/**
 * Success becomes an empty list, so a test that expects [] asserts that the value was accepted.
 * Comparing against a full list also asserts that no further issue was reported.
 */
function issuesOf(schema: z.ZodType<unknown, unknown>, value: unknown): ValidationIssue[] {
  const result = validate(schema, value);
  return result.success ? [] : result.issues;
}

/**
 * Messages of the rules that look at a plan as a whole. They are declared in the order in which a
 * plan reports them, which the case with all four at once relies on.
 */
const TARGETS = 'Liczba celów musi odpowiadać liczbie serii.';
const CARDIO = 'Cardio wymaga czasu trwania.';
const DOUBLE = 'Metoda 6–10 wymaga celu od 6 do 10 powtórzeń.';
const IDS = 'Ćwiczenia muszą mieć różne identyfikatory.';

describe('exerciseSchema', () => {
  // Rows sit on either side of a bound: successes passes at 11 and fails at 12, rest runs from 10
  // to 600. Step has a gap, as 0 passes and 0.25 passes but 0.2 does not. The name with two spaces
  // on both sides is 84 characters long and still passes, so trimming comes before the length
  // count; by the same order a name of spaces counts as empty.
  it.each([
    ['successes', 11, true],
    ['successes', 12, false],
    ['step', 0.25, true],
    ['step', 0, true],
    ['step', 0.2, false],
    ['weight', 1000, true],
    ['weight', 1000.5, false],
    ['weight', 0, true],
    ['weight', -0.5, false],
    ['sets', 12, true],
    ['sets', 13, false],
    ['sets', 0, false],
    ['reps', 600, true],
    ['reps', 601, false],
    ['every', 12, true],
    ['every', 13, false],
    ['name', 'x'.repeat(80), true],
    ['name', 'x'.repeat(81), false],
    ['name', `  ${'x'.repeat(80)}  `, true],
    ['name', '   ', false],
    ['group', '', true],
    ['group', 'x'.repeat(51), false],
    ['id', '', false],
    ['targets', [8, 8, 8, 8], true],
    ['targets', [], false],
    ['targets', Array(13).fill(8), false],
    ['targets', [8, 0, 8, 8], false],
    ['duration', 600, true],
    ['duration', 0, false],
    ['distance', 1000, true],
    ['distance', 1000.1, false],
    ['intensity', 'Wysoka', true],
    ['rest', 10, true],
    ['rest', 600, true],
    ['rest', 9, false],
    ['rest', 601, false],
    ['rest', 90.5, false],
    ['rest', '90', false],
    ['barbell', true, true],
    ['barbell', 'tak', false],
  ])('%s = %j passes: %s', (key, value, ok) => {
    // Just one field of the fixture is replaced, so a refusal can be traced to that field.
    expect(validate(exerciseSchema, exercise({ [key]: value })).success).toBe(ok);
  });

  it('comes back cleaned: trimmed name, defaults filled, unknown keys dropped, absent stays absent', () => {
    // Taking kind, every and successes out of the fixture leaves bare without them, so their
    // values in the result below can only come from the schema's defaults. The note key is unknown
    // to the schema and has to disappear.
    const { kind, every, successes, ...bare } = exercise({ name: '  Wiosłowanie ', note: 'x' });
    expect(validate(exerciseSchema, bare)).toEqual({
      success: true,
      data: {
        id: 'e1',
        name: 'Wiosłowanie',
        group: 'Nogi',
        kind: 'strength',
        sets: 4,
        weight: 60,
        reps: 8,
        step: 2.5,
        every: 1,
        successes: 0,
      },
    });
    // The fixture held the same values that the schema filled in, which is why other tests can
    // compare a cleaned record with a plain exercise().
    expect([kind, every, successes]).toEqual(['strength', 1, 0]);
  });

  it('reports every field in rule order with its path, one issue per broken bound', () => {
    // The keys are deliberately out of rule order, with intensity first, to show that issues
    // follow the schema and not the input. A value of the right type can break two bounds:
    // Infinity is not finite and is above 1000, and 0.5 is not whole and is below 1. The text '4'
    // fails on its type and gets no bound issue on top.
    const value = exercise({
      intensity: 'Brutalna',
      reps: 0.5,
      name: 42,
      weight: Infinity,
      sets: '4',
    });
    expect(issuesOf(exerciseSchema, value)).toEqual([
      { path: ['name'], message: 'Nazwa ćwiczenia musi być tekstem.' },
      { path: ['sets'], message: 'Liczba serii musi być liczbą.' },
      { path: ['weight'], message: 'Ciężar musi być liczbą skończoną.' },
      { path: ['weight'], message: 'Ciężar może wynosić najwyżej 1000 kg.' },
      { path: ['reps'], message: 'Liczba powtórzeń musi być liczbą całkowitą.' },
      { path: ['reps'], message: 'Liczba powtórzeń musi wynosić co najmniej 1.' },
      {
        path: ['intensity'],
        message: 'Intensywność musi mieć jedną z wartości: „Lekka”, „Umiarkowana”, „Wysoka”.',
      },
    ]);
  });

  // The wording depends on the kind of failure: undefined is reported as required, a wrong type as
  // a type error, and a broken bound with the bound and its unit. NaN counts as not being a
  // number, unlike Infinity, which has a message of its own. Polish grammar matters too, as
  // "wymagana" and "wymagany" agree with the field's noun and decimals use a comma.
  it.each([
    ['name', 'x'.repeat(81), 'Nazwa ćwiczenia może mieć najwyżej 80 znaków.'],
    ['name', ' ', 'Nazwa ćwiczenia musi mieć co najmniej 1 znak.'],
    ['name', undefined, 'Nazwa ćwiczenia jest wymagana.'],
    ['id', undefined, 'Identyfikator ćwiczenia jest wymagany.'],
    ['step', 0.2, 'Przyrost ciężaru musi wynosić co najmniej 0,25 kg.'],
    ['successes', 12, 'Licznik sukcesów może wynosić najwyżej 11.'],
    ['sets', NaN, 'Liczba serii musi być liczbą.'],
    ['kind', 'yoga', 'Rodzaj ćwiczenia musi mieć jedną z wartości: „strength”, „cardio”.'],
    ['targets', 8, 'Lista celów powtórzeń musi być listą.'],
    ['targets', Array(13).fill(8), 'Lista celów powtórzeń może mieć najwyżej 12 celów.'],
  ])('%s = %j: %s', (key, value, message) => {
    // The list holds exactly one issue. For 13 targets this also shows that an exercise on its own
    // is not checked against its 4 sets; that comparison belongs to the plan.
    expect(issuesOf(exerciseSchema, exercise({ [key]: value }))).toEqual([
      { path: [key], message },
    ]);
  });

  it('gives list elements their position in the path', () => {
    // Positions count from zero and valid elements leave no trace, so 700 is reported at index 1
    // and 'x' at index 3.
    expect(issuesOf(exerciseSchema, exercise({ targets: [8, 700, 8, 'x'] }))).toEqual([
      { path: ['targets', 1], message: 'Cel powtórzeń może wynosić najwyżej 600.' },
      { path: ['targets', 3], message: 'Cel powtórzeń musi być liczbą.' },
    ]);
  });

  it('reports a list size and its elements both', () => {
    // Twelve eights and a zero make 13 entries: one too many for the list, and the last one, at
    // index 12, is below the minimum. Both are reported, unlike the large lists of a journal,
    // where a broken count is the sole issue.
    const paths = issuesOf(exerciseSchema, exercise({ targets: [...Array(12).fill(8), 0] })).map(
      (i) => i.path,
    );
    expect(paths).toEqual([['targets'], ['targets', 12]]);
  });

  it('keeps the rest and the barbell mark of an exercise', () => {
    const result = validate(exerciseSchema, exercise({ rest: 120, barbell: true }));
    // If validation failed, the expression would be false and toMatchObject would reject it, so no
    // separate check of success is needed.
    expect(result.success && result.data).toMatchObject({ rest: 120, barbell: true });
  });

  // These fields may be left out, being optional or having a default, but null is not treated as
  // absent. It gives a single issue at the field instead of being replaced by the default.
  it.each(['targets', 'duration', 'distance', 'intensity', 'kind', 'every', 'successes', 'rest'])(
    'refuses null in place of %s',
    (key) => {
      const issues = issuesOf(exerciseSchema, exercise({ [key]: null }));
      expect(issues).toHaveLength(1);
      expect(issues[0].path).toEqual([key]);
    },
  );

  // A value that is not a record yields one issue with an empty path rather than a list of missing
  // fields. The third row passes an array around a valid exercise, which is refused as well.
  it.each([[null], ['Przysiad'], [[exercise()]], [7]])('refuses %j as an exercise', (value) => {
    expect(issuesOf(exerciseSchema, value)).toEqual([
      { path: [], message: 'Ćwiczenie ma nieprawidłową postać.' },
    ]);
  });
});

describe('planSchema', () => {
  // The generated exercises get distinct ids. With the fixture's shared id the rule on different
  // identifiers would refuse the list of 100 too, and the rows would no longer show the bound on
  // the count.
  it.each([
    ['a name of spaces', { name: '   ' }, false],
    ['a name of 80 characters', { name: 'A'.repeat(80) }, true],
    ['a name of 81 characters', { name: 'A'.repeat(81) }, false],
    [
      '100 exercises',
      { exercises: Array.from({ length: 100 }, (_, i) => exercise({ id: `${i}` })) },
      true,
    ],
    [
      '101 exercises',
      { exercises: Array.from({ length: 101 }, (_, i) => exercise({ id: `${i}` })) },
      false,
    ],
    ['no exercises', { exercises: [] }, false],
    ['an unknown method', { method: 'fast' }, false],
  ])('%s passes: %s', (_, over, ok) => {
    expect(validate(planSchema, plan(over)).success).toBe(ok);
  });

  // The fixture exercise has 4 sets, so three targets break the first rule and four satisfy it.
  // The 6 to 10 range includes both ends, applies only under the double method, and leaves cardio
  // out. In the last row the cardio takes the id 'e1', which the fixture exercise already has, so
  // that one plan breaks every rule at once.
  it.each([
    ['4 sets and 3 targets', [exercise({ targets: [8, 8, 8] })], 'goals', [TARGETS]],
    ['4 sets and 4 targets', [exercise({ targets: [8, 8, 8, 8] })], 'goals', []],
    ['cardio without duration', [cardio({ duration: undefined })], 'goals', [CARDIO]],
    ['double with 12 reps', [exercise({ reps: 12 })], 'double', [DOUBLE]],
    ['double with 5 reps', [exercise({ reps: 5 })], 'double', [DOUBLE]],
    [
      'double with 6 and 10 reps',
      [exercise({ reps: 6 }), exercise({ id: 'e2', reps: 10 })],
      'double',
      [],
    ],
    ['double with 30 minutes of cardio', [exercise(), cardio()], 'double', []],
    ['12 reps when not double', [exercise({ reps: 12 })], 'weight', []],
    ['two exercises with one id', [exercise(), exercise({ name: 'Martwy ciąg' })], 'goals', [IDS]],
    [
      'all four at once',
      [exercise({ targets: [8], reps: 12 }), cardio({ id: 'e1', duration: undefined })],
      'double',
      [TARGETS, CARDIO, DOUBLE, IDS],
    ],
  ])('record rules: %s', (_, exercises, method, messages) => {
    // Rules about the record as a whole have no field to point at, so their path is the plan
    // itself, which is empty here.
    expect(issuesOf(planSchema, plan({ exercises, method }))).toEqual(
      messages.map((message) => ({ path: [], message })),
    );
  });

  it('checks the record rules only when no field had a type issue', () => {
    // The first exercise would break the cardio rule, but the text in sets of the second one is a
    // type issue and holds the record rules back, so only that is reported.
    const broken = plan({
      exercises: [cardio({ duration: undefined }), exercise({ id: 'e2', sets: 'x' })],
    });
    expect(issuesOf(planSchema, broken)).toEqual([
      { path: ['exercises', 1, 'sets'], message: 'Liczba serii musi być liczbą.' },
    ]);
    // A type issue in the plan's own field, here a numeric id, suppresses the record rules just as
    // one deep inside an exercise does.
    const typed = plan({ id: 5, exercises: [cardio({ duration: undefined })] });
    expect(issuesOf(planSchema, typed).map((i) => i.message)).toEqual([
      'Identyfikator planu musi być tekstem.',
    ]);
  });

  it('still checks the record rules after bound issues, and reports them last', () => {
    // Zero has the right type, so the record rules still run, and they treat a duration of 0 like
    // a missing one. That is why a single bad value gives two issues.
    expect(issuesOf(planSchema, plan({ exercises: [cardio({ duration: 0 })] }))).toEqual([
      {
        path: ['exercises', 0, 'duration'],
        message: 'Czas trwania musi wynosić co najmniej 1 min.',
      },
      { path: [], message: CARDIO },
    ]);
    // Two broken bounds in different places do not hold the record rules back either. Field issues
    // come first in field order, and the issue with the empty path closes the list.
    const value = plan({ name: ' ', exercises: [cardio({ duration: undefined, weight: 2000 })] });
    expect(issuesOf(planSchema, value)).toEqual([
      { path: ['name'], message: 'Nazwa planu musi mieć co najmniej 1 znak.' },
      { path: ['exercises', 0, 'weight'], message: 'Ciężar może wynosić najwyżej 1000 kg.' },
      { path: [], message: CARDIO },
    ]);
  });

  it.each([
    ['not a list', { exercises: 'Przysiad' }, 'Lista ćwiczeń musi być listą.'],
    ['empty', { exercises: [] }, 'Lista ćwiczeń musi mieć co najmniej 1 ćwiczenie.'],
    ['missing', { exercises: undefined }, 'Lista ćwiczeń jest wymagana.'],
  ])('exercises %s: one issue', (_, over, message) => {
    // An empty list breaks a bound, after which the record rules still run, yet they add nothing
    // because there is no exercise to break them.
    expect(issuesOf(planSchema, plan(over))).toEqual([{ path: ['exercises'], message }]);
  });

  it('comes back cleaned, its exercises too', () => {
    // An explicit undefined in kind is handled like a missing key and gets the default 'strength'.
    // With junk dropped as well, the exercise ends up equal to the untouched fixture.
    const { method, ...bare } = plan({
      extra: true,
      exercises: [{ ...exercise(), kind: undefined, junk: 1 }],
    });
    const result = validate(planSchema, bare);
    expect(method).toBe('goals');
    expect(result).toEqual({
      success: true,
      data: { id: 'p1', name: 'Trening A', method: 'goals', exercises: [exercise()] },
    });
  });
});

describe('profileSchema', () => {
  // Numbers of a profile may arrive as text. Surrounding spaces are ignored, and an empty text or
  // null is read as 0, which the day and weightDay fields accept as a valid value.
  it.each([
    ['age', '30', 30],
    ['age', ' 45 ', 45],
    ['height', '180.5', 180.5],
    ['height', 181, 181],
    ['day', null, 0],
    ['day', '', 0],
    ['weightDay', '', 0],
    ['weightDay', null, 0],
    ['inbodyDay', '12', 12],
  ])('reads %s = %j as %j', (key, value, expected) => {
    const result = validate(profileSchema, profile({ [key]: value }));
    // The cast to 'age' only satisfies the type checker; the key really read is the one from the
    // row.
    expect(result.success && result.data[key as 'age']).toBe(expected);
  });

  // Reading text as a number is stricter than JavaScript's own conversion: '3e1' would convert to
  // 30 and true to 1, but both are refused. Empty text does become 0, so an empty age is reported
  // as below 13 and not as a non-number. In the same way null in inbodyDay turns into 0 and misses
  // the minimum of 1.
  it.each([
    ['age', 'trzydzieści', 'Wiek musi być liczbą.'],
    ['age', '3e1', 'Wiek musi być liczbą.'],
    ['age', true, 'Wiek musi być liczbą.'],
    ['age', '', 'Wiek musi wynosić co najmniej 13 lat.'],
    ['age', '12', 'Wiek musi wynosić co najmniej 13 lat.'],
    ['age', '30.5', 'Wiek musi być liczbą całkowitą.'],
    ['inbodyDay', null, 'Dzień testu InBody musi wynosić co najmniej 1.'],
    ['height', '99', 'Wzrost musi wynosić co najmniej 100 cm.'],
    ['name', ' '.repeat(3), 'Imię musi mieć co najmniej 1 znak.'],
    ['name', 'A'.repeat(41), 'Imię może mieć najwyżej 40 znaków.'],
    ['name', undefined, 'Imię jest wymagane.'],
    ['goal', null, 'Cel treningowy musi mieć jedną z wartości: „reduce”, „gain”, „maintain”.'],
    ['hasInbody', 'tak', 'Test InBody musi mieć wartość tak albo nie.'],
    [
      'theme',
      'red',
      'Motyw kolorystyczny musi mieć jedną z wartości: „green”, „yellow”, „pink”, „blue”, „violet”.',
    ],
  ])('%s = %j: %s', (key, value, message) => {
    expect(issuesOf(profileSchema, profile({ [key]: value }))).toEqual([{ path: [key], message }]);
  });

  it('fills defaults, trims the name and drops unknown keys', () => {
    // Theme, tamriMode and method are left out so that the defaults must supply them, and email is
    // a key the schema does not know.
    const value = { name: ' Ola ', age: 20, height: 165, sex: 'Kobieta', day: 1, email: 'x@y.pl' };
    expect(validate(profileSchema, value)).toEqual({
      success: true,
      data: {
        theme: 'green',
        tamriMode: 'soft',
        name: 'Ola',
        age: 20,
        height: 165,
        sex: 'Kobieta',
        day: 1,
        method: 'goals',
      },
    });
  });
});

describe('journalSchema', () => {
  it('accepts a journal and cleans it to its five parts', () => {
    // The two added keys, revision and format, must not survive. The comparison of Object.keys
    // below also fixes the order of the five parts.
    const value = { ...journal(), revision: 3, format: 'x' };
    const result = validate(journalSchema, value);
    expect(result.success).toBe(true);
    // The condition narrows the type so that data can be read. The expectation before it keeps a
    // failed validation from skipping the check unnoticed.
    if (result.success)
      expect(Object.keys(result.data)).toEqual([
        'profile',
        'weights',
        'inbody',
        'plans',
        'sessions',
      ]);
  });

  // Rows give the expected paths, and an empty list means the journal is accepted. The parts
  // differ in strictness: profile may be null but weights may not be missing, InBody values may
  // not be true or a nested record, and a session may hold deeply nested content as long as it is
  // a record itself.
  it.each([
    ['100 plans', { plans: Array.from({ length: 100 }, (_, i) => plan({ id: `p${i}` })) }, []],
    [
      '101 plans',
      { plans: Array.from({ length: 101 }, (_, i) => plan({ id: `p${i}` })) },
      [['plans']],
    ],
    ['a weight of 20 kg', { weights: [weight({ weight: 20 })] }, []],
    ['a weight of 19.9 kg', { weights: [weight({ weight: 19.9 })] }, [['weights', 0, 'weight']]],
    [
      'a weight dated 5.03.2024',
      { weights: [weight(), weight({ date: '5.03.2024' })] },
      [['weights', 1, 'date']],
    ],
    [
      'a weight note of 2001 characters',
      { weights: [weight({ note: 'x'.repeat(2001) })] },
      [['weights', 0, 'note']],
    ],
    [
      'a weight without a feeling',
      { weights: [weight({ feeling: undefined })] },
      [['weights', 0, 'feeling']],
    ],
    [
      'an InBody value true',
      { inbody: [{ date: '2024-03-05', recordType: 'inbody', done: true }] },
      [['inbody', 0, 'done']],
    ],
    [
      'an InBody value that is a record',
      { inbody: [{ date: '2024-03-05', segments: { a: 1 } }] },
      [['inbody', 0, 'segments']],
    ],
    ['an InBody entry that is a list', { inbody: [[1, 2]] }, [['inbody', 0]]],
    ['no profile yet', { profile: null }, []],
    ['a profile without a name', { profile: profile({ name: undefined }) }, [['profile', 'name']]],
    [
      'a session of any content',
      { sessions: [{ results: [{ deep: { deeper: [1, null, true] } }] }, {}] },
      [],
    ],
    ['a session that is text', { sessions: [{}, 'trening'] }, [['sessions', 1]]],
    ['sessions that are no list', { sessions: {} }, [['sessions']]],
    ['no weights at all', { weights: undefined }, [['weights']]],
  ])('%s', (_, over, paths) => {
    expect(issuesOf(journalSchema, journal(over)).map((i) => i.path)).toEqual(paths);
  });

  it('reports the parts in order: profile, weights, inbody, plans, sessions', () => {
    // The parts are listed backwards on purpose, so the expected order can only come from the
    // schema. Each part carries exactly one mistake.
    const value = journal({
      sessions: [null],
      plans: [plan({ name: '' })],
      inbody: [{ a: null }],
      weights: [weight({ weight: 'x' })],
      profile: profile({ age: 5 }),
    });
    expect(issuesOf(journalSchema, value).map((i) => i.path)).toEqual([
      ['profile', 'age'],
      ['weights', 0, 'weight'],
      ['inbody', 0, 'a'],
      ['plans', 0, 'name'],
      ['sessions', 0],
    ]);
  });

  it('applies the plan rules to each plan of the journal, at that plan’s path', () => {
    const value = journal({
      plans: [plan(), plan({ id: 'p2', exercises: [cardio({ duration: undefined })] })],
    });
    // The same issue has an empty path when a plan is validated alone. Inside a journal the plan's
    // position is put in front, which gives ['plans', 1].
    expect(issuesOf(journalSchema, value)).toEqual([{ path: ['plans', 1], message: CARDIO }]);
  });

  it('passes InBody entries and sessions on with all their keys', () => {
    // Unlike exercises and profiles, these records are not reduced to known keys: names such as
    // tamriAnalysis and anything come back unchanged.
    const inbody = [
      { date: '2024-03-05', note: '', weight: 80, recordType: 'inbody', tamriAnalysis: 'ok' },
    ];
    const sessions = [{ id: 's1', anything: { at: ['all'] } }];
    const result = validate(journalSchema, journal({ inbody, sessions }));
    expect(result.success && result.data.inbody).toEqual(inbody);
    expect(result.success && result.data.sessions).toEqual(sessions);
  });

  describe("sessions with today's changes", () => {
    const SKIPPED = 'Znacznik pominięcia („skipped”) musi być wartością logiczną.';
    const TODAY = 'Zmiana ćwiczenia na dziś („today”) ma nieprawidłową postać.';
    // The from key is what a swap cannot do without: the case below that has only fromName is
    // refused.
    const swap = { kind: 'swap', from: 'e2', fromName: 'Wykroki' };
    it.each([
      ['an older session without marks', { name: 'Przysiad', actual: [8] }, []],
      ['a skipped exercise', { name: 'Przysiad', skipped: true }, []],
      ['a swap', { name: 'Leg press', actual: [8], today: swap }, []],
      ['an addition', { name: 'Plank', actual: [8], today: { kind: 'add' } }, []],
      ['a skip as text', { skipped: 'tak' }, [SKIPPED]],
      ['a swap without the planned exercise', { today: { kind: 'swap', fromName: 'X' } }, [TODAY]],
      ['an unknown change', { today: { kind: 'superset' } }, [TODAY]],
      ['a change as text', { today: 'swap' }, [TODAY]],
    ])('%s', (_case, result, messages) => {
      const value = journal({ sessions: [{ id: 's1', results: [result] }] });
      // The path ends at the results list and does not name the position of the offending result,
      // so the message is what tells the two kinds of mistake apart.
      expect(issuesOf(journalSchema, value)).toEqual(
        messages.map((message) => ({ path: ['sessions', 0, 'results'], message })),
      );
    });
  });

  // The second row hands over an empty array as the value, which is refused because a list is not
  // a journal.
  it.each([[null], [[]], ['dziennik']])(
    'refuses %j as a journal with an issue of the journal itself',
    (value) => {
      expect(issuesOf(journalSchema, value)).toEqual([
        { path: [], message: 'Dziennik ma nieprawidłową postać.' },
      ]);
    },
  );

  it('stops collecting issues at a bound, keeping the first ones in order', () => {
    // An empty weight entry misses four required fields, so 5000 of them would give 20000 issues.
    // The number of entries stays within the bound on weights, otherwise the count would be
    // refused before any entry was looked at.
    const issues = issuesOf(journalSchema, journal({ weights: Array(5000).fill({}) }));
    expect(issues).toHaveLength(MAX_ISSUES);
    expect(issues[0]).toEqual({
      path: ['weights', 0, 'date'],
      message: 'Data pomiaru jest wymagana.',
    });
    // With four issues per entry, from date to note, the last one kept is the note of entry
    // MAX_ISSUES / 4 - 1. The sum works only while MAX_ISSUES is a multiple of 4.
    expect(issues.at(-1)!.path).toEqual(['weights', MAX_ISSUES / 4 - 1, 'note']);
  });

  // Decades of training fit; a body of millions of empty entries is refused by its count, with the
  // field and the bound named, and without walking its entries.
  describe('bounds on entry counts', () => {
    // Array.fill puts the same object into every slot, so even 6.9 million entries cost one array
    // and a single shared record.
    const many = (n: number, entry: unknown = {}) => Array(n).fill(entry);
    const session = { id: 's', date: '2024-01-01', results: [] };
    // The third column is one pair of path and message, or undefined when the part must pass. The
    // numbers are written out in the messages while the inputs use the constants, so changing a
    // limit means changing the text here too. The keys k0 to k200 make 201 values, one above the
    // limit for an InBody entry.
    it.each([
      ['36 500 sessions', { sessions: many(MAX_SESSIONS, session) }, undefined],
      [
        '36 501 sessions',
        { sessions: many(MAX_SESSIONS + 1, session) },
        [['sessions'], 'Lista treningów może mieć najwyżej 36500 treningów.'],
      ],
      [
        '6.9 million empty sessions',
        { sessions: many(6_900_000) },
        [['sessions'], 'Lista treningów może mieć najwyżej 36500 treningów.'],
      ],
      ['20 000 weights', { weights: many(MAX_WEIGHTS, weight()) }, undefined],
      [
        '20 001 weights',
        { weights: many(MAX_WEIGHTS + 1, weight()) },
        [['weights'], 'Lista pomiarów wagi może mieć najwyżej 20000 pomiarów.'],
      ],
      [
        '5 001 InBody entries',
        { inbody: many(MAX_INBODY + 1, { date: '2024-01-01' }) },
        [['inbody'], 'Lista wyników InBody może mieć najwyżej 5000 wyników.'],
      ],
      [
        'an InBody entry of 201 values',
        {
          inbody: [
            Object.fromEntries(Array.from({ length: MAX_INBODY_KEYS + 1 }, (_, i) => [`k${i}`, i])),
          ],
        },
        [['inbody', 0], 'Wynik InBody może mieć najwyżej 200 wartości.'],
      ],
      [
        'a session of 201 results',
        { sessions: [{ ...session, results: many(MAX_SESSION_EXERCISES + 1) }] },
        [['sessions', 0, 'results'], 'Lista wyników treningu może mieć najwyżej 200 pozycji.'],
      ],
      [
        'a session of 201 exercises',
        { sessions: [{ ...session, exercises: many(MAX_SESSION_EXERCISES + 1) }] },
        [['sessions', 0, 'exercises'], 'Lista ćwiczeń treningu może mieć najwyżej 200 pozycji.'],
      ],
    ])('%s', (_name, part, expected) => {
      const issues = issuesOf(journalSchema, journal(part));
      // The whole list is compared, so an oversized part must give its count issue and nothing
      // about its entries.
      expect(issues.map((i) => [i.path, i.message])).toEqual(expected ? [expected] : []);
    });
  });

  it('composes with other zod schemas, its paths prefixed', () => {
    // Here the schema is called through zod's own safeParse and not through validate. The Polish
    // message must survive that, and the path gains the outer key 'data'.
    const body = z.object({ revision: z.number(), data: journalSchema });
    const result = body.safeParse({
      revision: 1,
      data: journal({ weights: [weight({ weight: 10 })] }),
    });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((i) => [i.path, i.message])).toEqual([
      [['data', 'weights', 0, 'weight'], 'Masa ciała musi wynosić co najmniej 20 kg.'],
    ]);
  });
});

describe('lazySchema', () => {
  it('builds its schema on first use, once, and then acts as that schema', () => {
    // The counter shows when the builder runs: still 0 after lazySchema returns, and still 1 after
    // safeParse, parse and use inside an array.
    let builds = 0;
    const schema = lazySchema(() => {
      builds += 1;
      return z.object({ name: z.string().min(1) });
    });
    expect(builds).toBe(0);
    expect(schema.safeParse({ name: 'Przysiad' })).toEqual({
      success: true,
      data: { name: 'Przysiad' },
    });
    expect(() => schema.parse({ name: '' })).toThrow(z.ZodError);
    // Being a real ZodType matters for composition, as the next line nests the schema in z.array,
    // where the second element fails for want of a name.
    expect(schema).toBeInstanceOf(z.ZodType);
    expect(z.array(schema).safeParse([{ name: 'Wykroki' }, {}]).success).toBe(false);
    expect(builds).toBe(1);
  });
});
