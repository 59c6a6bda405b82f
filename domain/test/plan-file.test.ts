/*
 * Covers the exchange of training plans through files: plansExport builds the file content,
 * parsePlans turns such content back into plans, and planFileName derives a name for the file.
 * Exporting resets progress but keeps ids, while reading gives new ids and checks the plans.
 * Several tests chain the two to see what survives the round trip. A refused file shows up as a
 * thrown Error with one of four fixed messages.
 */
import { describe, expect, it } from 'vitest';
import { parsePlans, planFileName, plansExport, type Plan } from '../src/index';
import { cardio, exercise, plan } from './journal-fixtures';

const NOT_PLANS = 'To nie jest plik planów ZORP.';
const VERSION = 'Ta wersja pliku nie jest obsługiwana.';
const COUNT = 'Plik powinien zawierać od 1 do 100 planów.';
const INVALID = 'Nieprawidłowe dane planu. Sprawdź nazwy, serie, powtórzenia i ciężary.';

/**
 * A function, so that a test gets fresh objects and cannot affect another. The successes of 3 and
 * 1 are above zero to make a reset visible.
 */
const three = () => [
  plan({ id: 'a', exercises: [exercise({ successes: 3 }), cardio({ successes: 1 })] }),
  plan({ id: 'b', name: 'Trening B' }),
  plan({ id: 'c', name: 'Trening C' }),
];

describe('plansExport', () => {
  it('writes the marker, the version and the plans with successes reset', () => {
    const plans = three() as Plan[];
    const file = plansExport(plans);
    expect(Object.keys(file)).toEqual(['format', 'version', 'plans']);
    expect(file).toMatchObject({ format: 'zorp-plans', version: 1 });
    expect(file.plans.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(file.plans[0].exercises.map((e) => e.successes)).toEqual([0, 0]);
    // Apart from successes, the exported exercise equals its source. The source itself must still
    // hold 3 afterwards, so the export works on copies.
    expect(file.plans[0].exercises[0]).toEqual({ ...plans[0].exercises[0], successes: 0 });
    expect(plans[0].exercises[0].successes).toBe(3);
  });

  it('copies targets instead of sharing them', () => {
    const plans = [plan({ exercises: [exercise({ targets: [8, 8, 8, 8] })] })] as Plan[];
    const file = plansExport(plans);
    // Pushing into the exported list would lengthen the original too if both shared one array.
    file.plans[0].exercises[0].targets!.push(9);
    expect(plans[0].exercises[0].targets).toEqual([8, 8, 8, 8]);
  });
});

describe('parsePlans', () => {
  it('reads a bare list as new plans with new ids and no successes', () => {
    const plans = parsePlans(three());
    expect(plans.map((p) => p.name)).toEqual(['Trening A', 'Trening B', 'Trening C']);
    // Gathers the ids of plans and exercises alike. The pattern is that of a version 4 UUID, with
    // a 4 opening the third group and 8, 9, a or b opening the fourth.
    const ids = plans.flatMap((p) => [p.id, ...p.exercises.map((e) => e.id)]);
    expect(
      ids.every((id) =>
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id),
      ),
    ).toBe(true);
    expect(ids).not.toContain('a');
    expect(plans.flatMap((p) => p.exercises.map((e) => e.successes))).toEqual([0, 0, 0, 0]);
  });

  it('keeps an exercise’s rest and barbell mark through a file; plans without them read as before', () => {
    const marked = plan({
      exercises: [exercise({ rest: 120, barbell: true }), exercise({ id: 'e2' })],
    });
    // The second exercise has neither mark, and the round trip must not add a default for them.
    const [read] = parsePlans(plansExport([marked as Plan]));
    expect(read.exercises[0]).toMatchObject({ rest: 120, barbell: true });
    expect(read.exercises[1]).not.toHaveProperty('rest');
    expect(read.exercises[1]).not.toHaveProperty('barbell');
  });

  it('gives six distinct plans when the same file is read twice', () => {
    // Ids are made anew on each read, so the same file can be imported twice without plans
    // colliding: two reads of three plans give six ids.
    const file = plansExport(three() as Plan[]);
    const ids = [...parsePlans(file), ...parsePlans(file)].map((p) => p.id);
    expect(new Set(ids).size).toBe(6);
  });

  it('keeps plans in their checked form: defaults filled, unknown fields dropped', () => {
    const entry = {
      name: ' Góra ',
      method: 'double',
      note: 'x',
      exercises: [
        { name: 'Wyciskanie', group: '', sets: 3, weight: 40, reps: 8, step: 2.5, rpe: 8 },
      ],
    };
    // The second argument of parsePlans supplies the ids, which makes the result predictable. The
    // plan takes its id before its exercise does, giving id1 and id2. The unknown keys note and
    // rpe vanish, and kind, every and successes are filled in.
    let n = 0;
    expect(
      parsePlans({ format: 'zorp-plans', version: 1, plans: [entry] }, () => `id${++n}`),
    ).toEqual([
      {
        id: 'id1',
        name: 'Góra',
        method: 'double',
        exercises: [
          {
            id: 'id2',
            name: 'Wyciskanie',
            group: '',
            kind: 'strength',
            sets: 3,
            weight: 40,
            reps: 8,
            step: 2.5,
            every: 1,
            successes: 0,
          },
        ],
      },
    ]);
  });

  // The first row has no version either and still gets the message about the format, so the format
  // is judged first. The version must be the number 1, not the text. Anything without a usable
  // plan list, be it null, a number or a record, falls under the count message, and problems
  // inside a plan share one general text.
  it.each([
    ['another format', { format: 'zorp-journal', plans: three() }, NOT_PLANS],
    ['version 2', { format: 'zorp-plans', version: 2, plans: three() }, VERSION],
    ['version "1" as text', { format: 'zorp-plans', version: '1', plans: three() }, VERSION],
    ['101 plans', { plans: Array.from({ length: 101 }, () => plan()) }, COUNT],
    ['an empty plan list', { format: 'zorp-plans', version: 1, plans: [] }, COUNT],
    ['no plan list', { format: 'zorp-plans', version: 1 }, COUNT],
    ['plans that are a record', { plans: { a: plan() } }, COUNT],
    ['null', null, COUNT],
    ['a number', 7, COUNT],
    ['text', 'plany', COUNT],
    ['a plan with a bad exercise', [plan(), plan({ exercises: [exercise({ sets: 0 })] })], INVALID],
    ['a plan without exercises', [plan({ exercises: undefined })], INVALID],
    ['an entry that is no record', [plan(), 'plan'], INVALID],
    [
      'a plan breaking a plan rule',
      [plan({ exercises: [cardio({ duration: undefined })] })],
      INVALID,
    ],
  ])('refuses %s', (_, value, message) => {
    // Given an Error object, toThrow compares the message in full, whereas a plain string would
    // match any message that contains it.
    expect(() => parsePlans(value)).toThrow(new Error(message));
  });

  it.each([[''], [0], [false], [null]])('treats format %j as no format', (format) => {
    // The same empty-like value also goes into version, so this shows that it is not refused as an
    // unsupported version either.
    expect(parsePlans({ format, version: format, plans: [plan()] })).toHaveLength(1);
  });

  it('does not let "__proto__" keys in a file reach any prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, unlike an object literal, where it would
    // set the prototype. Hence the input is text. Copying such a key by plain assignment would
    // change the prototype of the copy, at any of the three levels used here.
    const text = `{"__proto__": {"polluted": 1}, "plans": [{"__proto__": {"polluted": 2}, "name": "A",
      "exercises": [{"__proto__": {"polluted": 3}, "name": "B", "group": "", "sets": 3, "weight": 40, "reps": 8, "step": 2.5}]}]}`;
    const [p] = parsePlans(JSON.parse(text));
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(p.exercises[0])).toBe(Object.prototype);
    expect(Object.hasOwn(p, '__proto__')).toBe(false);
    // A fresh object would show the key if Object.prototype itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('planFileName', () => {
  // Polish letters lose their marks, including ł, which Unicode does not split into a base letter
  // and an accent. Runs of other characters become one hyphen, with none left at the ends, so
  // "Nogi & Pośladki" gives nogi-posladki. A name with nothing left falls back to "plan". The
  // plural file name is used for several plans and also for none.
  it.each([
    [['Trening A – Góra'], 'zorp-plan-trening-a-gora.json'],
    [['Łydki'], 'zorp-plan-lydki.json'],
    [['!!!'], 'zorp-plan-plan.json'],
    [['Ćwiczenia ąę'], 'zorp-plan-cwiczenia-ae.json'],
    [['  Plan: Nogi & Pośladki  '], 'zorp-plan-plan-nogi-posladki.json'],
    [['FBW 3x/tydz.'], 'zorp-plan-fbw-3x-tydz.json'],
    [[], 'zorp-plany.json'],
    [['A', 'B'], 'zorp-plany.json'],
  ])('%j → %s', (names, expected) => {
    expect(planFileName(names.map((name) => ({ name })))).toBe(expected);
  });
});
