/*
 * Checks the plan functions behind the editor: rearranging exercises, the check before saving and
 * the text of each row in the list. Plans are built from small helpers, and results are compared
 * mainly by the order of ids or by the exact message.
 */
import type { Exercise, Plan } from '@zorp/domain';
import {
  checkPlan,
  duplicateExercise,
  editorDetails,
  moveExercise,
  removeExercise,
} from '../../src/plans/plan';

/**
 * Without a patch there are no per-set targets, and the 3 successes make it visible when a copy
 * starts again from 0.
 */
const ex = (id: string, patch: Partial<Exercise> = {}): Exercise => ({
  id,
  name: id.toUpperCase(),
  group: '',
  kind: 'strength',
  sets: 3,
  weight: 40,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 3,
  ...patch,
});
const plan = (id: string, ...exercises: Exercise[]): Plan => ({
  id,
  name: `Plan ${id}`,
  method: 'goals',
  exercises,
});
const ids = (p: Plan) => p.exercises.map((e) => e.id);

describe('arranging exercises', () => {
  const p = plan('p', ex('a'), ex('b'), ex('c'));

  it('duplicates an exercise right below it, with a new id and no successes', () => {
    const copy = duplicateExercise(p, 0, 'a2');
    expect(ids(copy)).toEqual(['a', 'a2', 'b', 'c']);
    // The copy differs from its source in the id and the successes alone, and the source keeps its
    // own 3.
    expect(copy.exercises[1]).toEqual({ ...p.exercises[0], id: 'a2', successes: 0 });
    expect(copy.exercises[0].successes).toBe(3);
  });

  // A move past either end, such as position 0 by -1, leaves the order as it was and does not wrap
  // around.
  it.each([
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('moves position %i by %i', (index, by, order) => {
    expect(ids(moveExercise(p, index, by))).toEqual(order);
  });

  it('removes one exercise at once', () => {
    expect(ids(removeExercise(p, 1))).toEqual(['a', 'c']);
  });
});

describe('checking a plan before it is saved', () => {
  it.each([
    [
      'set targets of the wrong length',
      plan('p', ex('a', { targets: [8, 8] })),
      'Liczba celów musi odpowiadać liczbie serii.',
    ],
    [
      'two exercises of one id',
      plan('p', ex('a'), ex('a')),
      'Ćwiczenia muszą mieć różne identyfikatory.',
    ],
  ])('gives the first problem for %s', (_, p, message) => {
    expect(checkPlan(p)).toEqual({ ok: false, error: message });
  });

  it('gives a Polish message for more than 100 exercises', () => {
    // The ids e0 to e100 all differ, so the rule against equal ids cannot be the one that answers.
    const many = plan('p', ...Array.from({ length: 101 }, (_, i) => ex(`e${i}`)));
    const outcome = checkPlan(many);
    expect(outcome.ok).toBe(false);
    // The error exists only on a refusal, so the type has to be narrowed first; a valid outcome
    // would put false here and fail the match.
    expect(!outcome.ok && outcome.error).toMatch(/100/);
  });

  it('answers the cleaned plan when it is valid', () => {
    expect(checkPlan({ ...plan('p', ex('a')), name: ' A ' })).toMatchObject({
      ok: true,
      value: { name: 'A' },
    });
  });
});

describe('exercise lines of the editor list', () => {
  // Without targets the repetitions are repeated for each set, and a cardio exercise without an
  // intensity reads 'Umiarkowana'. The counts 1, 3, 5 and 12 cover the three Polish plural forms;
  // 12 takes the same one as 5.
  it.each([
    [
      ex('a', { targets: [10, 8, 6], weight: 52.25, step: 1.25 }),
      '10 / 8 / 6 powt. · 52,25 kg',
      '+1,25 kg co 1 zaliczenie',
    ],
    [ex('a', { every: 3 }), '8 / 8 / 8 powt. · 40 kg', '+2,5 kg co 3 zaliczenia'],
    [ex('a', { every: 5 }), '8 / 8 / 8 powt. · 40 kg', '+2,5 kg co 5 zaliczeń'],
    [ex('a', { every: 12 }), '8 / 8 / 8 powt. · 40 kg', '+2,5 kg co 12 zaliczeń'],
    [ex('a', { weight: 0, step: 0 }), '8 / 8 / 8 powt. · 0 kg', '+1 powt. co 1 zaliczenie'],
    [
      ex('a', { kind: 'cardio', duration: 30, distance: 4.5, intensity: 'Lekka' }),
      '30 min · 4,5 km · Lekka',
      undefined,
    ],
    [ex('a', { kind: 'cardio', duration: 25 }), '25 min · Umiarkowana', undefined],
  ])('%#', (e, line, progression) => {
    expect(editorDetails(e)).toEqual(progression ? { line, progression } : { line });
  });
});
