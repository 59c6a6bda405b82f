/*
 * Checks supersets at three levels: the plan schema's rule, the editor operations that set and
 * clear the marks, and a workout draft that treats a marked run as one step. A superset has no
 * object of its own here; it is a run of neighbouring exercises with the same `superset` string,
 * so list order matters as much as the mark. The editor cases share one `xs` and the workout cases
 * one `draft`, so they rely on the tested functions leaving their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, Plan } from '../src/journal/types';
import { planSchema, validate } from '../src/index';
import { parsePlans, plansExport } from '../src/files/plans';
import {
  advanceStep,
  alternation,
  canJoin,
  joinSuperset,
  newDraft,
  splitSuperset,
  stepExercises,
  stepLength,
  stepReps,
  tidySupersets,
  withStepReps,
} from '../src/workout';

const exercise = (id: string, fields: Partial<Exercise> = {}): Exercise => ({
  id,
  name: `Ćwiczenie ${id}`,
  group: 'Nogi',
  kind: 'strength',
  sets: 3,
  weight: 50,
  reps: 8,
  step: 2.5,
  every: 1,
  successes: 0,
  ...fields,
});

const plan = (exercises: Exercise[]): Plan => ({ id: 'p1', name: 'A', method: 'goals', exercises });
const marks = (xs: readonly Exercise[]) => xs.map((e) => e.superset ?? '-').join(' ');
const GROUP_RULE = 'Superseria łączy od 2 do 3 kolejnych ćwiczeń.';

describe('superset rules of a plan', () => {
  it.each([
    ['no groups', ['', '', ''], true],
    ['a pair', ['g', 'g', ''], true],
    ['three', ['g', 'g', 'g'], true],
    ['two pairs', ['g', 'g', 'h', 'h'], true],
    ['one alone', ['g', '', ''], false],
    ['four', ['g', 'g', 'g', 'g'], false],
    ['split apart', ['g', 'g', '', 'g', 'g'], false],
  ])('%s', (_case, groups, valid) => {
    // An empty string in the table means the field is left out entirely, since an empty group id
    // is refused for a reason of its own.
    const value = plan(groups.map((g, i) => exercise(`e${i}`, g ? { superset: g } : {})));
    const result = validate(planSchema, value);
    expect(result.success).toBe(valid);
    if (!result.success) expect(result.issues.map((i) => i.message)).toContain(GROUP_RULE);
  });

  it('refuses an empty or non-text group id', () => {
    for (const superset of ['', 5]) {
      // Both neighbours carry the same bad value, so a missing partner can't explain the refusal.
      const value = plan([
        exercise('a', { superset } as never),
        exercise('b', { superset } as never),
      ]);
      expect(validate(planSchema, value).success).toBe(false);
    }
  });

  it('a plan file keeps its groups, and an older file without them reads unchanged', () => {
    const grouped = plan([
      exercise('a', { superset: 'g' }),
      exercise('b', { superset: 'g' }),
      exercise('c'),
    ]);
    const [read] = parsePlans(plansExport([grouped]));
    expect(read.exercises.map((e) => e.superset)).toEqual(['g', 'g', undefined]);
    const older = plan([exercise('a'), exercise('b')]);
    const [same] = parsePlans(plansExport([older]));
    // `in` tells a missing key from one set to undefined, which the `toEqual` above would let
    // pass.
    expect(same.exercises.every((e) => !('superset' in e))).toBe(true);
  });
});

describe('joining and splitting in the editor', () => {
  const xs = [exercise('a'), exercise('b'), exercise('c'), exercise('d')];
  it('joins with the next, grows to three, never to four nor across two groups', () => {
    const pair = joinSuperset(xs, 0, 'g');
    expect(marks(pair)).toBe('g g - -');
    // The pair already has an id, so c takes 'g' and the offered 'x' goes unused.
    const three = joinSuperset(pair, 1, 'x');
    expect(marks(three)).toBe('g g g -');
    expect(canJoin(three, 2)).toBe(false);
    expect(marks(joinSuperset(three, 2, 'x'))).toBe('g g g -');
    const two = joinSuperset(joinSuperset(xs, 0, 'g'), 2, 'h');
    // Index 1 ends 'g' and index 2 starts 'h'; joining them would make a run of four, so the marks
    // stay as they are.
    expect(marks(joinSuperset(two, 1, 'x'))).toBe('g g h h');
    expect(canJoin(xs, 3)).toBe(false);
  });

  it('"Rozłącz" splits the whole group; a move or removal tidies what is left', () => {
    const three = joinSuperset(joinSuperset(xs, 0, 'g'), 1);
    expect(marks(splitSuperset(three, 1))).toBe('- - - -');
    const pair = joinSuperset(xs, 0, 'g');
    // Putting c between a and b gives "g - g -"; each 'g' now stands alone and loses its mark.
    expect(marks(tidySupersets([pair[0], pair[2], pair[1], pair[3]]))).toBe('- - - -');
    expect(marks(tidySupersets(pair.slice(1)))).toBe('- - -');
    // With the same object four times, only position can decide: the first three keep 'g' and the
    // fourth loses it.
    expect(marks(tidySupersets([pair[0], pair[0], pair[0], pair[0]]))).toBe('g g g -');
  });
});

describe('a superset in the workout', () => {
  const a = exercise('a', { superset: 'g' });
  const b = exercise('b', { superset: 'g', sets: 2 });
  const draft = newDraft(plan([a, b, exercise('c')]), new Date('2024-05-06T07:00:00Z'), 'w');

  it('is one step whose sets alternate', () => {
    expect(stepLength(draft.active.exercises, 0)).toBe(2);
    expect(stepExercises(draft).map((e) => e.id)).toEqual(['a', 'b']);
    // b has two sets against three for a, so the third round holds A3 alone.
    expect(alternation([a, b]).map((e) => e.label)).toEqual(['A1', 'B1', 'A2', 'B2', 'A3']);
  });

  it('keeps each exercise’s entries, and the next step starts fresh', () => {
    const typed = withStepReps(withStepReps(draft, 'a', ['8', '', '']), 'b', ['7', '']);
    expect(stepReps(typed)).toEqual([
      ['8', '', ''],
      ['7', ''],
    ]);
    // The step covers two exercises, so the index goes from 0 to 2 and lands on c.
    const next = advanceStep(typed, []);
    expect(next.active.index).toBe(2);
    expect(next.group).toBeUndefined();
    expect(stepExercises(next).map((e) => e.id)).toEqual(['c']);
  });

  it('an older draft without group entries reads with empty ones', () => {
    const { group: _g, ...older } = draft;
    // The blanks are counted from each exercise's sets, three and two.
    expect(stepReps(older)).toEqual([
      ['', '', ''],
      ['', ''],
    ]);
  });
});
