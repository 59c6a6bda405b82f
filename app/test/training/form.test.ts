/*
 * Follows an exercise from typed text to a stored plan. The typing filters clean the text, the
 * form helpers keep the per-set targets in step with the set count and the repetitions, and
 * commitExercise checks the form and gives either a new plan or an error with the field it belongs
 * to. Cases start from newForm with a patch, for an exercise the plan does not have yet, or from
 * formOf(bench), for one already stored. The last group goes the other way and checks what the
 * form shows of stored or half-typed values.
 */
import type { Exercise, Plan } from '@zorp/domain';
import {
  commitExercise,
  decimal,
  digits,
  formOf,
  newForm,
  progressionHint,
  REST_INVALID,
  shownTargets,
  withReps,
  withSets,
  withTarget,
  type ExerciseForm,
} from '../../src/plans/form';

/**
 * Three different targets show which set a value belongs to, and 2 successes show whether an edit
 * resets the count. The repetitions are 8, so a set filled in from them differs from a copy of the
 * last target, 6.
 */
const bench: Exercise = {
  id: 'e1',
  name: 'Wyciskanie',
  group: 'Klatka piersiowa',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 2,
  targets: [10, 8, 6],
  successes: 2,
};

const planOf = (...exercises: Exercise[]): Plan => ({
  id: 'p',
  name: 'Góra',
  method: 'goals',
  exercises,
});

/**
 * Fields not patched keep their defaults, so a case names only what it is about. The id 'new'
 * belongs to no exercise in the plans below, which makes a commit append instead of replace.
 */
const form = (patch: Partial<ExerciseForm> = {}) => ({ ...newForm('new'), ...patch });

/**
 * For cases that must succeed: a refusal throws its own message, so the test fails with the reason
 * and not on a missing value.
 */
function committed(plan: Plan, f: ExerciseForm) {
  const outcome = commitExercise(plan, f);
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.value;
}

describe('typing filters', () => {
  // Filtering comes before cutting: '1a2b3' keeps all three digits under a limit of 3, where
  // cutting first would leave only '12'. A sign or a decimal point is dropped, not refused, so
  // '4.5' becomes 45.
  it.each([
    ['1a2b3', 3, '123'],
    ['12345', 3, '123'],
    ['-4', 2, '4'],
    ['4.5', 2, '45'],
  ])('digits of %j, at most %i', (typed, max, kept) => {
    expect(digits(typed, max)).toBe(kept);
  });

  // The first comma becomes the point and a later one is dropped, while typed points stay as they
  // are, so '1.2.3' gets through and has to be handled at the commit. The limit counts the point
  // too: '1234,567' cut to 6 characters is '1234.5'.
  it.each([
    ['52,5', 7, '52.5'],
    ['1,2,3', 7, '1.23'],
    ['12.5kg', 7, '12.5'],
    ['1.2.3', 7, '1.2.3'],
    ['1234,567', 6, '1234.5'],
  ])('decimal entry %j, at most %i', (typed, max, kept) => {
    expect(decimal(typed, max)).toBe(kept);
  });
});

describe('per-set targets', () => {
  const three = formOf(bench);

  it('follow a new set count, each set keeping its own target', () => {
    // The fourth set has no target of its own and takes the repetitions, 8, not the 6 of the set
    // before it.
    expect(withSets(three, '4').targets).toEqual([10, 8, 6, 8]);
    expect(withSets(three, '2').targets).toEqual([10, 8]);
  });

  // The entry is clamped: empty and 0 count as one set, and 40 as twelve, which is the three own
  // targets followed by nine times 8.
  it.each([
    ['', [10]],
    ['0', [10]],
    ['40', [10, 8, 6, 8, 8, 8, 8, 8, 8, 8, 8, 8]],
  ])('count an entry of %j as 1..12 sets', (typed, targets) => {
    expect(withSets(three, typed).targets).toEqual(targets);
  });

  it('come back when the set count is emptied and typed again', () => {
    // With the field empty only [10] is left in the targets, yet 8 and 6 return, so the earlier
    // targets have to be remembered apart from the visible ones. Otherwise clearing the field to
    // type a new count would lose them.
    const retyped = withSets(withSets(three, ''), '4');
    expect(retyped.targets).toEqual([10, 8, 6, 8]);
  });

  it('all become the repetitions when "Powtórzenia" changes, keeping their count', () => {
    expect(withReps(three, '12').targets).toEqual([12, 12, 12]);
    expect(withReps(withSets(three, '5'), '').targets).toEqual([0, 0, 0, 0, 0]);
    // A count retyped after that no longer brings the old targets back.
    expect(withSets(withSets(withReps(three, '6'), ''), '3').targets).toEqual([6, 6, 6]);
  });

  it('show the repetitions in every set while the stored ones do not match the count', () => {
    // Two stored targets for three sets cannot be matched to the sets, so neither is used and the
    // repetitions are shown. An edit starts from those shown values: changing the second set gives
    // 8, 9, 8, without the stored 10 coming back.
    const stale = formOf({ ...bench, targets: [10, 8] });
    expect(shownTargets(stale)).toEqual([8, 8, 8]);
    expect(withTarget(stale, 1, '9').targets).toEqual([8, 9, 8]);
  });

  it('take only the digits typed into one set, an emptied set counting as 0', () => {
    expect(withTarget(three, 2, '7x').targets).toEqual([10, 8, 7]);
    expect(withTarget(three, 0, '').targets).toEqual([0, 8, 6]);
    // Index 5 lies past the last set. toBe asks for the very same form object, not merely an equal
    // one.
    expect(withTarget(three, 5, '9')).toBe(three);
  });
});

describe('putting an exercise into the plan', () => {
  it('stores a new strength exercise with the defaults and a weight of 40', () => {
    // The name is trimmed, the text '40' becomes a number, and the three targets are filled from
    // the default 8 repetitions.
    const plan = committed(planOf(), form({ name: '  Przysiad ', weight: '40' }));
    expect(plan.exercises).toEqual([
      {
        id: 'new',
        name: 'Przysiad',
        group: '',
        kind: 'strength',
        sets: 3,
        weight: 40,
        reps: 8,
        step: 2.5,
        every: 1,
        targets: [8, 8, 8],
        successes: 0,
      },
    ]);
  });

  it('reads a weight typed with a comma', () => {
    // The comma is turned into a point by the filter before the form is committed, as happens with
    // text typed into the field.
    const f = form({ name: 'Martwy ciąg', weight: decimal('52,5', 7) });
    expect(committed(planOf(), f).exercises[0].weight).toBe(52.5);
  });

  it('stores cardio with one set of its minutes and a default group', () => {
    // The minutes are stored as the duration, as the repetitions and as the only target, so these
    // three have to agree: 30 typed gives 30 in each.
    const f = form({ kind: 'cardio', name: 'Bieżnia', duration: '30', distance: '4.5' });
    expect(committed(planOf(), f).exercises[0]).toEqual({
      id: 'new',
      name: 'Bieżnia',
      group: 'Cardio',
      kind: 'cardio',
      sets: 1,
      weight: 0,
      reps: 30,
      step: 0.25,
      every: 1,
      targets: [30],
      successes: 0,
      duration: 30,
      distance: 4.5,
      intensity: 'Umiarkowana',
    });
  });

  it('drops the cardio fields from a strength exercise', () => {
    // The form has the same fields for both kinds, so cardio text can be left in a strength form.
    // The keys must be absent from the stored exercise; a key holding undefined would fail these
    // checks.
    const f = form({ name: 'Wiosło', distance: '3', duration: '25', intensity: 'Wysoka' });
    const stored = committed(planOf(), f).exercises[0];
    expect(stored).not.toHaveProperty('duration');
    expect(stored).not.toHaveProperty('distance');
    expect(stored).not.toHaveProperty('intensity');
  });

  // Each row spoils one value, and the error must name that field. 'targets.1' counts from zero,
  // so it is the second set, whose emptied entry counts as 0 and falls below 1. A step of 0.2 lies
  // in the gap between the permitted 0 and the smallest real step, 0.25.
  it.each<[string, ExerciseForm, string, string]>([
    [
      'a per-set target left empty',
      withTarget(form({ name: 'Wyciskanie' }), 1, ''),
      'targets.1',
      'Cel serii: od 1 do 600 powtórzeń.',
    ],
    ['no name', form({ name: '   ' }), 'name', 'Podaj nazwę ćwiczenia (do 80 znaków).'],
    ['13 sets', form({ name: 'Wyciskanie', sets: '13' }), 'sets', 'Serie: od 1 do 12.'],
    [
      'a step of 0.2 kg',
      form({ name: 'Wyciskanie', step: '0.2' }),
      'step',
      'Skok ciężaru: 0 (progresja powtórzeniami) albo od 0,25 do 100 kg.',
    ],
    [
      'a weight that is no number',
      form({ name: 'Wyciskanie', weight: '1.2.3' }),
      'weight',
      'Ciężar: od 0 do 1000 kg (0 przy ćwiczeniach z masą ciała).',
    ],
    [
      'a weight over 1000 kg',
      form({ name: 'Wyciskanie', weight: '1000.5' }),
      'weight',
      'Ciężar: od 0 do 1000 kg (0 przy ćwiczeniach z masą ciała).',
    ],
    [
      'no progression threshold',
      form({ name: 'Wyciskanie', every: '0' }),
      'every',
      'Co ile zaliczeń: od 1 do 12.',
    ],
    [
      'cardio without minutes',
      form({ kind: 'cardio', name: 'Rower', duration: '' }),
      'duration',
      'Czas docelowy: od 1 do 600 min.',
    ],
    [
      'cardio over 600 minutes',
      form({ kind: 'cardio', name: 'Rower', duration: '601' }),
      'duration',
      'Czas docelowy: od 1 do 600 min.',
    ],
  ])('refuses %s at its field', (_, f, field, error) => {
    expect(commitExercise(planOf(bench), f)).toEqual({ ok: false, error, field });
  });

  it('takes a bodyweight exercise with weight 0 and step 0', () => {
    const f = form({ name: 'Pompki', weight: '0', step: '0' });
    expect(committed(planOf(), f).exercises[0]).toMatchObject({ weight: 0, step: 0 });
  });

  // The third column decides the kind of check: a text is the expected refusal at the rest field,
  // an object holds the fields the stored exercise must have.
  it.each<[string, Partial<ExerciseForm>, Partial<Exercise> | string]>([
    ['an empty rest leaves the default', { rest: '' }, {}],
    ['a typed rest is kept', { rest: '120' }, { rest: 120 }],
    ['a rest below 10 s is refused', { rest: '5' }, REST_INVALID],
    ['a rest above 600 s is refused', { rest: '601' }, REST_INVALID],
    ['"Sztanga" marked is kept', { barbell: true }, { barbell: true }],
    ['"Sztanga" unmarked is kept too', { barbell: false }, { barbell: false }],
  ])('%s', (_, patch, expected) => {
    const outcome = commitExercise(planOf(), form({ name: 'Przysiad', ...patch }));
    if (typeof expected === 'string') {
      expect(outcome).toEqual({ ok: false, error: expected, field: 'rest' });
      return;
    }
    expect(outcome.ok).toBe(true);
    const stored = outcome.ok ? outcome.value.exercises[0] : undefined;
    expect(stored).toMatchObject(expected);
    // toMatchObject ignores extra keys and an empty object matches without asking for anything, so
    // a field that was not typed needs its own check for absence.
    if (!('rest' in expected)) expect(stored).not.toHaveProperty('rest');
    if (!('barbell' in expected)) expect(stored).not.toHaveProperty('barbell');
  });

  it('a cardio activity keeps neither rest nor bar', () => {
    // A rest of 60 s is within the range, so it is left out because of the kind and not because of
    // its value.
    const f = form({ kind: 'cardio', name: 'Rower', duration: '20', rest: '60', barbell: true });
    expect(committed(planOf(), f).exercises[0]).not.toHaveProperty('rest');
    expect(committed(planOf(), f).exercises[0]).not.toHaveProperty('barbell');
  });

  it('takes a distance that is no number as none', () => {
    // The same text is refused as a weight; a distance is optional and falls back to 0.
    const f = form({ kind: 'cardio', name: 'Rower', duration: '20', distance: '1.2.3' });
    expect(committed(planOf(), f).exercises[0].distance).toBe(0);
  });

  // Changes to the load or to the progression start the count again, while names, rest and the bar
  // leave it at 2. The patch goes straight into the form, so the repetitions row keeps the targets
  // 10, 8, 6 and shows that the repetitions alone cause the reset.
  it.each<[string, Partial<ExerciseForm>, number]>([
    ['the name', { name: 'Wyciskanie skos' }, 2],
    ['the group', { group: 'Barki' }, 2],
    ['the weight', { weight: '52.5' }, 0],
    ['the repetitions', { reps: '10' }, 0],
    ['the step', { step: '5' }, 0],
    ['the successes needed', { every: '3' }, 0],
    ['the kind', { kind: 'cardio', duration: '20' }, 0],
    ['the rest', { rest: '120' }, 2],
    ['the barbell mark', { barbell: true }, 2],
  ])('changing only %s leaves %i successes', (_, patch, successes) => {
    const edited = { ...formOf(bench), ...patch };
    expect(committed(planOf(bench), edited).exercises[0].successes).toBe(successes);
  });

  it('resets the successes when one per-set target changes, and keeps them for equal ones', () => {
    const plan = planOf(bench);
    expect(committed(plan, withTarget(formOf(bench), 2, '7')).exercises[0].successes).toBe(0);
    // Typing 6 over a stored 6 keeps the count: targets are compared by value, and touching the
    // field is not enough to reset it.
    expect(committed(plan, withTarget(formOf(bench), 2, '6')).exercises[0].successes).toBe(2);
  });

  it('replaces an edited exercise in place and appends a new one', () => {
    const other = { ...bench, id: 'e2', name: 'Dipy' };
    const plan = planOf(bench, other);
    const edited = committed(plan, { ...formOf(bench), name: 'Wyciskanie wąsko' });
    expect(edited.exercises.map((e) => e.name)).toEqual(['Wyciskanie wąsko', 'Dipy']);
    const added = committed(plan, form({ name: 'Pompki' }));
    expect(added.exercises.map((e) => e.name)).toEqual(['Wyciskanie', 'Dipy', 'Pompki']);
    // Both commits started from this plan, and it still holds its two old names, so a commit must
    // build a new list and leave the given one alone.
    expect(plan.exercises.map((e) => e.name)).toEqual(['Wyciskanie', 'Dipy']);
  });
});

describe('the form of a stored exercise', () => {
  it('shows a distance of 0 as an empty field and keeps the rest as text', () => {
    // Numbers become text with a point, 2.5 as '2.5', which is the form the decimal filter leaves
    // behind.
    const f = formOf({ ...bench, kind: 'cardio', duration: 25, distance: 0 });
    expect(f).toMatchObject({
      kind: 'cardio',
      duration: '25',
      distance: '',
      weight: '50',
      step: '2.5',
    });
  });

  // The hint also has to read half-typed fields: an empty count is taken as 1, and an empty or
  // zero step means progress by repetitions. The step may hold a comma or a point but is written
  // with a comma, and the Polish wording changes between 1 and larger counts.
  it.each([
    [
      { every: '3', step: '2.5' },
      'Po 3 zaliczonych treningach tego ćwiczenia: +2,5 kg. Cele powtórzeń zostają.',
    ],
    [
      { every: '', step: '' },
      'Po 1 zaliczonym treningu tego ćwiczenia: +1 powtórzenie w każdej serii. Ciężar zostaje.',
    ],
    [
      { every: '2', step: '0' },
      'Po 2 zaliczonych treningach tego ćwiczenia: +1 powtórzenie w każdej serii. Ciężar zostaje.',
    ],
    [
      { every: '12', step: '1,25' },
      'Po 12 zaliczonych treningach tego ćwiczenia: +1,25 kg. Cele powtórzeń zostają.',
    ],
  ])('explains the progression of %j', (patch, text) => {
    expect(progressionHint(form(patch))).toBe(text);
  });
});
