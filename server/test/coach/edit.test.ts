/*
 * Sends Polish instructions to builtinEdit and checks the plan and the message that come back.
 * Calls go through the edit helper, which parses the request, supplies a fresh context and
 * requires the returned plan to satisfy planSchema before a test looks at it. PLAN is the shared
 * starting point and is compared by value, so a test that needs another plan spreads it into a
 * copy instead of changing it. The groups run from instructions applied in full, through messages
 * applied in part and refusals, to repairs of the sent plan and the two voices.
 */
import { describe, expect, it } from 'vitest';
import { empty, planSchema, type Exercise, type Plan } from '@zorp/domain';
import { builtinEdit } from '../../src/coach/builtin/edit';
import type { BuiltinContext } from '../../src/coach/builtin/context';
import { editRequestSchema, type Voice } from '../../src/coach/engine/types';
import { catalogue } from './sample';

/**
 * Targets hold one entry per set, so 3 sets of 8 become [8, 8, 8]. The count of successes starts
 * at 2 because a start of 0 could not show whether an edit reset it or carried it over.
 */
const strength = (
  id: string,
  name: string,
  sets: number,
  reps: number,
  weight: number,
): Exercise => ({
  id,
  name,
  group: '',
  kind: 'strength',
  sets,
  weight,
  reps,
  step: 2.5,
  every: 1,
  targets: Array.from({ length: sets }, () => reps),
  successes: 2,
});

/**
 * Many expectations lean on this order and these names. The only cardio stands last, so an
 * addition without a place lands at index 4, and there is just one press, so a bare "wyciskanie"
 * means bp.
 */
const PLAN: Plan = {
  id: 'plan-1',
  name: 'Trening A',
  method: 'goals',
  exercises: [
    strength('sq', 'Przysiad ze sztangą', 3, 8, 80),
    strength('bp', 'Wyciskanie sztangi na ławce', 3, 8, 60),
    strength('dl', 'Martwy ciąg', 3, 5, 100),
    strength('row', 'Wiosłowanie sztangą', 3, 10, 50),
    {
      id: 'run',
      name: 'Bieżnia',
      group: 'Cardio',
      kind: 'cardio',
      sets: 1,
      weight: 0,
      reps: 20,
      step: 0.25,
      every: 1,
      targets: [20],
      successes: 0,
      duration: 20,
      intensity: 'Umiarkowana',
    },
  ],
};

/**
 * Built anew for each edit, so the id counter restarts and the first new exercise of any call is
 * new-1. Sharing one context would make ids depend on the order in which tests run.
 */
function context(): BuiltinContext {
  let n = 0;
  return {
    journal: empty,
    today: '2026-12-23',
    accountId: 'a1',
    newId: () => `new-${++n}`,
    catalogue,
  };
}

/**
 * The plan is typed unknown so that tests can send values a Plan would not allow, such as a rest
 * given as a word. A request the schema rejects throws here, before builtinEdit runs.
 */
function edit(text: string, tamriMode: Voice = 'soft', plan: unknown = PLAN) {
  const req = editRequestSchema.parse({ kind: 'edit', plan, text, tamriMode });
  const answer = builtinEdit(req, context());
  // This runs for refusals as well as for applied edits. safeParse is used so that a failure
  // prints the schema's issues instead of a bare false.
  const checked = planSchema.safeParse(answer.plan);
  expect(checked.success, JSON.stringify(checked.error?.issues)).toBe(true);
  // An edit must hand back the same plan, so any plan passed in has to keep the id plan-1.
  expect(answer.plan.id).toBe('plan-1');
  return answer;
}

/**
 * Flattens each exercise to a short tuple that can be compared in one line. Only the first target
 * is taken, which for cardio is the minutes: the treadmill gives ['run', 'Bieżnia', 1, 20, 0].
 */
const rows = (plan: Plan) =>
  plan.exercises.map((e) => [e.id, e.name, e.sets, e.targets?.[0], e.weight]);

describe('instructions it applies', () => {
  // The first two rows differ only in Polish diacritics and must find the same exercise. The
  // others vary the verb, the case endings and the word order, and "prasę" has to resolve to the
  // catalogue's full name.
  it.each([
    ['zamień przysiad na prasę', 'Wypychanie nogami na suwnicy'],
    ['zamien przysiad na prase', 'Wypychanie nogami na suwnicy'],
    ['Zamień przysiad na wykroki z hantlami', 'Wykroki z hantlami'],
    ['zastąp przysiad prasą', 'Wypychanie nogami na suwnicy'],
    ['zamiast przysiadu daj przysiad przedni', 'Przysiad przedni'],
  ])('swap: %s', (text, name) => {
    const { plan, message } = edit(text);
    const first = plan.exercises[0];
    // Another exercise is another history: a new id, a weight to set, no successes carried.
    expect(first).toMatchObject({ id: 'new-1', name, sets: 3, reps: 8, weight: 0, successes: 0 });
    // The slots after the first must come back unchanged, ids included.
    expect(plan.exercises.slice(1)).toEqual(PLAN.exercises.slice(1));
    expect(message).toContain(`zamieniłem „Przysiad ze sztangą” na „${name}”`);
  });

  // Rest belongs to the place in the plan and survives a swap, while the bar mark describes the
  // exercise and must follow the new one. A leg press that kept barbell: true would be marked
  // wrongly.
  it('keeps a slot’s rest on a swap and takes the bar mark from the new exercise', () => {
    const withRest = {
      ...PLAN,
      exercises: PLAN.exercises.map((e, i) => (i === 0 ? { ...e, rest: 120, barbell: true } : e)),
    };
    const { plan } = edit('zamień przysiad na prasę', 'soft', withRest);
    expect(plan.exercises[0]).toMatchObject({ rest: 120, barbell: false });
    // The control case: an edit aimed at another exercise leaves both marks on the squat.
    const untouched = edit('usuń martwy ciąg', 'soft', withRest).plan.exercises[0];
    expect(untouched).toMatchObject({ id: 'sq', rest: 120, barbell: true });
  });

  // Three outcomes are kept apart: true, false, and undefined where the equipment is not known.
  // toBe would fail if an unknown were turned into false.
  it.each<[string, boolean | undefined]>([
    ['dodaj wyciskanie sztangi nad głowę 3x8 30 kg', true],
    ['dodaj wiosłowanie hantlą 3x10 40 kg', false],
    ['dodaj face pull 3x15', false],
    ['dodaj wyciskanie francuskie 3x12', undefined],
  ])('an added exercise takes the bar mark from its known equipment: %s', (text, barbell) => {
    const added = edit(text).plan.exercises.find((e) => e.id === 'new-1')!;
    expect(added.barbell).toBe(barbell);
  });

  // Numbers are clamped to 10 to 600 and rounded, so 5 becomes 10, 900 becomes 600 and 90.4
  // becomes 90. A value that is no number is dropped, since there is nothing to clamp.
  it.each([
    [5, 10],
    [900, 600],
    [90.4, 90],
    ['długa', undefined],
  ])('brings a sent rest of %j within the rules: %j', (sent, kept) => {
    // Every exercise gets the odd rest and the instruction removes a different one, so the
    // corrected value at index 0 comes from tidying the sent plan and not from the instruction.
    const odd = { ...PLAN, exercises: PLAN.exercises.map((e) => ({ ...e, rest: sent })) };
    const { plan } = edit('usuń martwy ciąg', 'soft', odd);
    expect(plan.exercises[0].rest).toBe(kept);
  });

  // The bench press and the deadlift share the group g. Swapping the squat leaves the pair alone,
  // but removing the deadlift leaves a group of one, so the mark on the bench press has to go too.
  it('keeps supersets; one whose partner goes comes undone', () => {
    const grouped = {
      ...PLAN,
      exercises: PLAN.exercises.map((e, i) => (i === 1 || i === 2 ? { ...e, superset: 'g' } : e)),
    };
    const groups = (plan: Plan) => plan.exercises.map((e) => e.superset);
    const kept = edit('zamień przysiad na prasę', 'soft', grouped).plan;
    expect(groups(kept)).toEqual([undefined, 'g', 'g', undefined, undefined]);
    const undone = edit('usuń martwy ciąg', 'soft', grouped).plan;
    expect(undone.exercises.map((e) => e.id)).toEqual(['sq', 'bp', 'row', 'run']);
    expect(groups(undone)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // "Maszynę" names equipment and not an exercise, so the movement is kept and its machine version
  // is looked up. The group Plecy comes with the new exercise, as the old one had an empty group.
  it('swaps to the same movement on other equipment', () => {
    const { plan } = edit('zamień wiosłowanie na maszynę');
    expect(plan.exercises[3]).toMatchObject({ name: 'Wiosłowanie na maszynie', group: 'Plecy' });
  });

  // The text holds "na" twice. A cut at the first would leave "wyciskanie sztangi" and "ławce na
  // pompki", so the cut has to fall where the left part is an exercise of the plan.
  it('cuts "zamień X na Y" where the first part names an exercise', () => {
    const { plan } = edit('zamień wyciskanie sztangi na ławce na pompki');
    expect(plan.exercises[1].name).toBe('Pompki');
  });

  // Each row gives the text, the index where the exercise must land and its expected tuple. Spoken
  // places count from 1, so "na 2. miejsce" means index 1, and the dot there must not end the
  // instruction. Push-ups without numbers get 3 sets of 8, a weight not mentioned is 0, and "15
  // min" on the bike becomes one set with a target of 15.
  it.each([
    // Without a place, before the cardio that closes the plan.
    ['dodaj wiosłowanie hantlą 3x10 40 kg', 4, ['new-1', 'Wiosłowanie hantlą', 3, 10, 40]],
    ['dodaj wioslowanie hantla 3x10 40kg', 4, ['new-1', 'Wiosłowanie hantlą', 3, 10, 40]],
    ['dodaj face pull 3x15 po wiosłowaniu', 4, ['new-1', 'Face pull na wyciągu', 3, 15, 0]],
    ['dodaj pompki na początek', 0, ['new-1', 'Pompki', 3, 8, 0]],
    [
      'dorzuć uginanie ramion 4 x 12 na 2. miejsce',
      1,
      ['new-1', 'Uginanie ramion ze sztangą', 4, 12, 0],
    ],
    ['dodaj rower 15 min przed przysiadem', 0, ['new-1', 'Rower stacjonarny', 1, 15, 0]],
    ['możesz dodać pompki 3x15 na koniec?', 5, ['new-1', 'Pompki', 3, 15, 0]],
    ['dodaj 3 serie po 10 pompek', 4, ['new-1', 'Pompki', 3, 10, 0]],
  ])('add: %s (before the closing cardio unless told otherwise)', (text, at, row) => {
    const { plan, message } = edit(text);
    expect(plan.exercises).toHaveLength(6);
    expect(rows(plan)[at]).toEqual(row);
    // With the new exercise filtered out, the old ones must be equal and in their old order.
    expect(plan.exercises.filter((e) => e.id !== 'new-1')).toEqual(PLAN.exercises);
    expect(message).toContain(`dodałem „${row[1]}”`);
  });

  // An exercise can be named, or pointed at by its place, so "drugie" is bp. One verb can cover
  // two names, and the complaint after the comma in the last row is no second instruction.
  it.each([
    ['usuń martwy ciąg', ['dl']],
    ['usun martwy ciag', ['dl']],
    ['wyrzuć z planu bieżnię', ['run']],
    ['usuń ostatnie ćwiczenie', ['run']],
    ['usuń drugie ćwiczenie', ['bp']],
    ['usuń przysiad i martwy ciąg', ['sq', 'dl']],
    ['usuń przysiad, boli mnie kolano', ['sq']],
  ])('remove: %s', (text, ids) => {
    const { plan } = edit(text);
    expect(plan.exercises.map((e) => e.id)).toEqual(
      PLAN.exercises.map((e) => e.id).filter((x) => !ids.includes(x)),
    );
  });

  // "Zamień" also means replace, but with "kolejność" or "miejscami" it exchanges two places:
  // squat and deadlift trade indexes 0 and 2 while the bench press between them stays at 1.
  it.each([
    ['przesuń wyciskanie na początek', ['bp', 'sq', 'dl', 'row', 'run']],
    ['przesun wyciskanie na poczatek', ['bp', 'sq', 'dl', 'row', 'run']],
    ['przenieś przysiad na koniec', ['bp', 'dl', 'row', 'run', 'sq']],
    ['zacznij od martwego ciągu', ['dl', 'sq', 'bp', 'row', 'run']],
    ['przesuń bieżnię przed przysiad', ['run', 'sq', 'bp', 'dl', 'row']],
    ['przesuń przysiad za martwy ciąg', ['bp', 'dl', 'sq', 'row', 'run']],
    ['zamień kolejność przysiadu i martwego ciągu', ['dl', 'bp', 'sq', 'row', 'run']],
    ['zamień miejscami wyciskanie i wiosłowanie', ['sq', 'row', 'dl', 'bp', 'run']],
  ])('move: %s', (text, order) => {
    const { plan } = edit(text);
    expect(plan.exercises.map((e) => e.id)).toEqual(order);
    // Moving changes nothing that is trained.
    expect(plan.exercises.find((e) => e.id === 'sq')).toEqual(PLAN.exercises[0]);
  });

  // "Dodaj" and "usuń" also begin additions and removals, so a number of sets, repetitions or
  // kilos must turn them into a change. Relative amounts start from the present value: 10% off 80
  // is 72, and one more set makes 3 into 4 with a fourth target of 5. "Zwiększ ciężar" without an
  // amount adds the step, 80 + 2.5 = 82.5, while "co 2 treningi" sets every and leaves the weight
  // at 80. Cardio minutes go to duration, reps and targets together.
  it.each<[string, string, Partial<Exercise>]>([
    ['4 serie w przysiadzie', 'sq', { sets: 4, targets: [8, 8, 8, 8] }],
    ['cztery serie w przysiadzie', 'sq', { sets: 4, targets: [8, 8, 8, 8] }],
    ['zmień liczbę serii w przysiadzie na 5', 'sq', { sets: 5 }],
    ['dodaj jedną serię do martwego ciągu', 'dl', { sets: 4, targets: [5, 5, 5, 5] }],
    ['usuń jedną serię z martwego ciągu', 'dl', { sets: 2, targets: [5, 5] }],
    ['10 powtórzeń w wyciskaniu', 'bp', { reps: 10, targets: [10, 10, 10] }],
    ['10 powtorzen w wyciskaniu', 'bp', { reps: 10, targets: [10, 10, 10] }],
    ['przysiad 5x5', 'sq', { sets: 5, reps: 5, targets: [5, 5, 5, 5, 5] }],
    ['martwy ciąg 5 serii po 3', 'dl', { sets: 5, reps: 3, targets: [3, 3, 3, 3, 3] }],
    ['dodaj 2 powtórzenia w wiosłowaniu', 'row', { reps: 12 }],
    ['o 2 powtórzenia mniej w przysiadzie', 'sq', { reps: 6 }],
    ['zmniejsz ciężar o 10% w przysiadzie', 'sq', { weight: 72 }],
    ['zwiększ ciężar w wyciskaniu o 2,5 kg', 'bp', { weight: 62.5 }],
    ['zwieksz ciezar w wyciskaniu o 2.5 kg', 'bp', { weight: 62.5 }],
    ['zmniejsz ciężar w przysiadzie o 10 kg', 'sq', { weight: 70 }],
    ['dodaj 5 kg do martwego ciągu', 'dl', { weight: 105 }],
    ['ustaw ciężar w martwym ciągu na 110', 'dl', { weight: 110 }],
    ['wiosłowanie 52,5 kg', 'row', { weight: 52.5 }],
    ['zwiększ ciężar w przysiadzie', 'sq', { weight: 82.5 }],
    ['skok w przysiadzie 5 kg', 'sq', { step: 5 }],
    ['zwiększaj ciężar w przysiadzie co 2 treningi', 'sq', { every: 2, weight: 80 }],
    ['bieżnia 30 min', 'run', { duration: 30, reps: 30, targets: [30] }],
  ])('change: %s', (text, id, expected) => {
    const { plan, message } = edit(text);
    const changed = plan.exercises.find((e) => e.id === id)!;
    // What is trained changed, so the count of successes starts over.
    expect(changed).toMatchObject({ ...expected, successes: 0 });
    expect(plan.exercises.filter((e) => e.id !== id)).toEqual(
      PLAN.exercises.filter((e) => e.id !== id),
    );
    expect(message).toContain(`„${changed.name}”:`);
  });

  // The message joins its four parts with "i", a full stop and a comma with "a", and each must be
  // cut off and applied to the result of the one before.
  it('applies several instructions of one message in order and lists each', () => {
    const { plan, message } = edit(
      'Zamień przysiad na prasę i usuń martwy ciąg. Potem 4 serie w wiosłowaniu, a wyciskanie 65 kg',
    );
    expect(rows(plan)).toEqual([
      ['new-1', 'Wypychanie nogami na suwnicy', 3, 8, 0],
      ['bp', 'Wyciskanie sztangi na ławce', 3, 8, 65],
      ['row', 'Wiosłowanie sztangą', 4, 10, 50],
      ['run', 'Bieżnia', 1, 20, 0],
    ]);
    // The m flag lets ^ match at each line start, so this counts one bullet per applied
    // instruction.
    expect(message.match(/^• /gm)).toHaveLength(4);
  });

  // Only the strength exercises change; the treadmill stays at one set.
  it('changes every exercise when told "wszędzie"', () => {
    const { plan } = edit('wszędzie 4 serie');
    expect(plan.exercises.map((e) => e.sets)).toEqual([4, 4, 4, 4, 1]);
  });

  // A new name changes nothing that is trained, so the 2 successes stay, unlike in the change
  // cases above. The plan's new name contains "i", which elsewhere separates instructions and here
  // must stay inside the name.
  it('renames the plan and keeps the successes of a renamed exercise', () => {
    const renamed = edit('zmień nazwę planu na Góra i dół');
    expect(renamed.plan.name).toBe('Góra i dół');
    const exercise = edit('zmień nazwę martwy ciąg na Martwy ciąg klasyczny').plan.exercises[2];
    expect(exercise).toMatchObject({ id: 'dl', name: 'Martwy ciąg klasyczny', successes: 2 });
  });
});

describe('a message applied in part names the part it could not do', () => {
  // One failing part must not undo the rest. The length of 5 shows that the swap replaced a slot
  // and nothing was removed, and the strong voice must not announce the work as done.
  it('applies the swap and names the removal it could not do', () => {
    const { plan, message } = edit('zamień przysiad na prasę i usuń pompki');
    expect(plan.exercises[0].name).toBe('Wypychanie nogami na suwnicy');
    expect(plan.exercises).toHaveLength(5);
    expect(message).toContain('ale nie wszystko');
    expect(message).toContain('• „usuń pompki” — w planie „Trening A” nie ma ćwiczenia „pompki”.');
    expect(edit('zamień przysiad na prasę i usuń pompki', 'strong').message).not.toMatch(
      /Zrobione/,
    );
  });

  // The unknown part is quoted back in the user's own words, so they can see which piece to
  // rephrase.
  it('names a part it does not understand', () => {
    const { plan, message } = edit('usuń martwy ciąg i zrób coś z kolanami 3 razy');
    expect(plan.exercises.map((e) => e.id)).toEqual(['sq', 'bp', 'row', 'run']);
    expect(message).toContain('Nie zrozumiałem: „zrób coś z kolanami 3 razy”');
  });
});

describe('instructions it cannot apply leave the plan as it was', () => {
  // A bad value is refused, not clamped: 80 − 100 would be −20 kg, so the weight stays 80. One
  // value out of range also drops the valid ones beside it, as with 3x8 at 1200 kg. "Wyciskanie
  // hantli" must not fall back to the barbell press, and removing all five exercises by name would
  // leave an empty plan.
  it.each([
    ['usuń pompki', 'nie ma ćwiczenia „pompki”'],
    ['przysiad 3x8 1200 kg', 'najwyżej 1000 kg'],
    ['13 serii w przysiadzie', 'od 1 do 12'],
    ['zmniejsz ciężar w przysiadzie o 100 kg', 'poniżej 0 kg'],
    ['4 serie w bieżni', 'to cardio'],
    ['usuń ćwiczenie 9', 'plan ma tylko 5 ćwiczeń'],
    ['zamień martwy ciąg na maszynę', 'nie znam wersji'],
    ['przesuń przysiad przed przysiad', 'samego siebie'],
    ['usuń wyciskanie hantli', 'nie ma ćwiczenia „wyciskanie hantli”'],
    ['dodaj 5 kg do pompek', 'nie ma ćwiczenia „pompek”'],
    ['zmień ciężar w przysiadzie o 5 kg', 'czy zwiększyć, czy zmniejszyć'],
    [
      'usuń wszystko: przysiad, wyciskanie, martwy ciąg, wiosłowanie i bieżnię',
      'co najmniej jedno',
    ],
  ])('%s', (text, reason) => {
    const { plan, message } = edit(text);
    expect(plan).toEqual(PLAN);
    expect(message).toMatch(/^Nie zmieniłem planu: /);
    expect(message).toContain(reason);
  });

  // "Wyciskanie" is clear in PLAN but fits two exercises here. Choosing one could delete the wrong
  // exercise, so all 6 stay and both names are listed.
  it('asks which one when a name fits several exercises', () => {
    const two = {
      ...PLAN,
      exercises: [...PLAN.exercises, strength('db', 'Wyciskanie hantli', 3, 10, 20)],
    };
    const { plan, message } = edit('usuń wyciskanie', 'soft', two);
    expect(plan.exercises).toHaveLength(6);
    expect(message).toContain('„Wyciskanie sztangi na ławce” i „Wyciskanie hantli”');
  });

  it('never removes the only exercise', () => {
    const one = { ...PLAN, exercises: [PLAN.exercises[0]] };
    const { plan, message } = edit('usuń przysiad', 'soft', one);
    expect(plan.exercises).toHaveLength(1);
    expect(message).toContain('jedyne ćwiczenie');
  });

  it('says what it can do when the text is no instruction', () => {
    const { plan, message } = edit('czy to dobry plan?');
    expect(plan).toEqual(PLAN);
    expect(message).toContain('Umiem zamienić, dodać, usunąć i przesunąć ćwiczenie');
  });
});

describe('the answer', () => {
  // The squat is not named in the instruction, yet it is repaired: every 0 becomes 1, step 0
  // becomes 2.5, and two targets for three sets are filled up to three. Of two equal ids the first
  // keeps sq and the second gets new-1. The instruction must still reach that second exercise,
  // which the 4 sets show.
  it('brings a sent plan that breaks the plan rules within them, keeping its ids', () => {
    const loose = {
      ...PLAN,
      name: 'x'.repeat(120),
      method: 'double',
      exercises: [
        { ...PLAN.exercises[0], every: 0, step: 0, targets: [8, 8] },
        { ...PLAN.exercises[1], id: 'sq' },
      ],
    };
    const { plan } = edit('4 serie w wyciskaniu', 'soft', loose);
    expect(plan.name).toHaveLength(80);
    expect(plan.method).toBe('goals');
    expect(plan.exercises.map((e) => e.id)).toEqual(['sq', 'new-1']);
    expect(plan.exercises[0]).toMatchObject({ every: 1, step: 2.5, targets: [8, 8, 8] });
    expect(plan.exercises[1].sets).toBe(4);
  });

  // The rows cover an applied edit, a refusal and a text that is no instruction. The plans can be
  // compared whole because both calls start their ids at new-1.
  it.each([['zamień przysiad na prasę'], ['usuń pompki'], ['jak się masz?']])(
    'speaks in the requested voice: %s',
    (text) => {
      const soft = edit(text, 'soft');
      const strong = edit(text, 'strong');
      expect(strong.plan).toEqual(soft.plan);
      expect(strong.message).not.toBe(soft.message);
    },
  );

  // The removal itself is an ordinary one; the remark about the knee must add a pointer to a
  // doctor or physiotherapist. The pattern uses word stems, so Polish case endings do not matter.
  it.each<[string, Voice]>([
    ['usuń przysiad, boli mnie kolano', 'soft'],
    ['usuń przysiad, boli mnie kolano', 'strong'],
  ])('takes pain seriously in both voices: %s (%s)', (text, voice) => {
    const { message } = edit(text, voice);
    expect(message).toMatch(/lekarz|fizjoterapeu/);
  });
});
