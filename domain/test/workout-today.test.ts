/*
 * Follows one day's changes to a workout from the draft, through the results, to the plan and the
 * stored session. The swap, add, skip and move functions rework the draft's exercise list around
 * `active.index`, where places before the index count as finished. The results then go to
 * `plansAfterWorkout`, which keeps swaps and additions out of the plan unless their ids are passed
 * together with the day's exercises. They also go to `sessionRecord`, whose session feeds
 * statistics, the CSV export and records. A refused change returns the very same draft, which is
 * why those checks use `toBe`. Exercise name search is tested separately at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, Plan } from '../src/journal/types';
import { searchExercises, type ExerciseName } from '../src/exercises/names';
import { csvExport } from '../src/files/csv';
import { exerciseBlock, historyRow } from '../src/stats/exercises';
import { personalRecords } from '../src/stats/records';
import {
  addExercise,
  exerciseResult,
  moveExercise,
  newDraft,
  planOffers,
  plansAfterWorkout,
  sessionRecord,
  skipExercise,
  swapExercise,
  type WorkoutDraft,
  type WorkoutResult,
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

/**
 * Only b has its own targets and a success count, so a test can tell whether these were kept,
 * reset or lost.
 */
const plan: Plan = {
  id: 'p1',
  name: 'Plan A',
  method: 'goals',
  exercises: [exercise('a'), exercise('b', { targets: [8, 8, 6], successes: 3 }), exercise('c')],
};

const NOW = new Date('2024-05-06T07:08:09.010Z');
/**
 * Builds a new draft on each call, so a test can spread or change one without affecting another.
 */
const start = () => newDraft(plan, NOW, 'w1');
const ids = (d: WorkoutDraft) => d.active.exercises.map((e) => e.id);
/**
 * The id must be in the draft, because the lookup result is used unchecked. The default `actual`
 * meets three sets of 8; tests pass [8, 8, 6] where they want to match b's targets exactly.
 */
const done = (d: WorkoutDraft, id: string, actual = [8, 8, 8]) =>
  exerciseResult(
    d.active.exercises.find((e) => e.id === id)!,
    actual,
    { feeling: 'Dobrze', ease: 'Bez problemu', note: '' },
  );

describe("today's swap", () => {
  it('replaces a coming exercise under its own id, keeping sets and targets, the plan untouched', () => {
    const draft = swapExercise(start(), 1, { name: '  Wiosłowanie  ', weight: 40 }, 'x');
    const swapped = draft.active.exercises[1];
    // Sets and targets come from b, but its 3 successes don't: the new exercise starts its count
    // at 0.
    expect(swapped).toMatchObject({
      id: 'x',
      name: 'Wiosłowanie',
      weight: 40,
      sets: 3,
      targets: [8, 8, 6],
      successes: 0,
      today: { kind: 'swap', from: 'b', fromName: 'Ćwiczenie b' },
    });
    // The workout's current entries stay those of the first exercise.
    expect(draft.active.index).toBe(0);
    const results: WorkoutResult[] = [
      done(draft, 'a'),
      done(draft, 'x', [8, 8, 6]),
      done(draft, 'c'),
    ];
    // No ids are passed as accepted, so the swap counts for today only.
    const [after] = plansAfterWorkout([plan], 'p1', results);
    // The whole of b is compared, so the result for x must not alter b's weight or its 3 successes
    // either.
    expect(after.exercises[1]).toEqual(plan.exercises[1]);
    expect(after.exercises.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    // a met its goal with `every` 1 and `step` 2.5, so 50 becomes 52.5.
    expect(after.exercises[0].weight).toBe(52.5);
  });

  it('swapping a swap still names the planned exercise; a done or unknown place is refused', () => {
    const once = swapExercise(start(), 1, { name: 'X', weight: 10 }, 'x');
    const twice = swapExercise(once, 1, { name: 'Y', weight: 20 }, 'y');
    // `from` stays 'b' and not 'x', so a later offer still points at an exercise the plan really
    // has.
    expect(twice.active.exercises[1].today).toEqual({
      kind: 'swap',
      from: 'b',
      fromName: 'Ćwiczenie b',
    });
    // With the index at 1, place 0 is already done. In the list of three, 3 is past the end, and
    // -1 and 1.5 are no places at all.
    const later = { ...start(), active: { ...start().active, index: 1 } };
    for (const position of [0, 3, -1, 1.5]) {
      expect(swapExercise(later, position, { name: 'X', weight: 1 })).toBe(later);
    }
    expect(swapExercise(later, 1, { name: '   ', weight: 1 })).toBe(later);
  });

  it('swapping the current exercise drops what was typed for the old one', () => {
    const typed = { ...start(), reps: ['8', '7', ''] };
    const draft = swapExercise(typed, 0, { name: 'X', weight: 10 }, 'x');
    expect(draft.reps).toEqual(['', '', '']);
    expect(draft.active.exercises[0].id).toBe('x');
  });

  it('"Zamień też w planie" puts today\'s exercise with its earned targets in the planned one\'s place', () => {
    const draft = swapExercise(start(), 1, { name: 'Wiosłowanie', weight: 40 }, 'x');
    const results = [done(draft, 'a'), done(draft, 'x', [8, 8, 6]), done(draft, 'c')];
    expect(planOffers(results)).toEqual([
      { kind: 'swap', id: 'x', name: 'Wiosłowanie', fromName: 'Ćwiczenie b' },
    ]);
    // The last two arguments are the accepted ids and the day's exercises, from which the new plan
    // entry is taken.
    const [after] = plansAfterWorkout([plan], 'p1', results, ['x'], draft.active.exercises);
    expect(after.exercises.map((e) => e.id)).toEqual(['a', 'x', 'c']);
    expect(after.exercises[1]).not.toHaveProperty('today');
    // x was entered at 40 and met 8, 8, 6, so it joins the plan with its step already added: 40 +
    // 2.5 = 42.5.
    expect(after.exercises[1]).toMatchObject({ name: 'Wiosłowanie', weight: 42.5 });
  });
});

describe("today's addition", () => {
  it('goes in at the chosen place and into the plan after the planned exercise before it', () => {
    const draft = addExercise(start(), 2, { name: 'Plank', weight: 0 }, 'n');
    expect(ids(draft)).toEqual(['a', 'b', 'n', 'c']);
    // Only a name and weight were given; the 3 sets and 8 reps are filled in by `addExercise`.
    expect(draft.active.exercises[2]).toMatchObject({ sets: 3, reps: 8, today: { kind: 'add' } });
    const results = ['a', 'b', 'n', 'c'].map((id) => done(draft, id));
    const [kept] = plansAfterWorkout([plan], 'p1', results);
    expect(kept.exercises.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    // In the draft n follows b, so it is placed after b in the plan. Without the id, as in the
    // call before, the plan keeps its three exercises.
    const [added] = plansAfterWorkout([plan], 'p1', results, ['n'], draft.active.exercises);
    expect(added.exercises.map((e) => e.id)).toEqual(['a', 'b', 'n', 'c']);
  });

  it('added now becomes the current exercise; a place before the current one is refused', () => {
    const draft = addExercise(
      { ...start(), reps: ['8', '', ''] },
      0,
      { name: 'Plank', weight: 0 },
      'n',
    );
    expect(draft.active.exercises[0].id).toBe('n');
    expect(draft.reps).toEqual(['', '', '']);
    // What was typed for "a" waits for it.
    expect(draft.active.drafts?.a.reps).toEqual(['8', '', '']);
    const later = { ...start(), active: { ...start().active, index: 1 } };
    expect(addExercise(later, 0, { name: 'Plank', weight: 0 })).toBe(later);
  });
});

describe('skipping and reordering', () => {
  it('a skipped exercise joins the done ones without values; its plan targets stay', () => {
    // `done` is renamed to `over` because the helper of that name is needed further down.
    const { draft, results, done: over } = skipExercise(start(), 1);
    expect(over).toBe(false);
    expect(ids(draft)).toEqual(['b', 'a', 'c']);
    // b moves in front of a, so the index rises from 0 to 1 and a stays the current exercise.
    expect(draft.active.index).toBe(1);
    expect(results[0]).toMatchObject({ id: 'b', skipped: true });
    // With neither `actual` nor `success`, a skip can't be read as a failed attempt.
    expect(results[0]).not.toHaveProperty('actual');
    expect(results[0]).not.toHaveProperty('success');
    const all = [...results, done(draft, 'a'), done(draft, 'c')];
    const [after] = plansAfterWorkout([plan], 'p1', all);
    expect(after.exercises[1]).toEqual(plan.exercises[1]);
    expect(planOffers(all)).toEqual([]);
  });

  it('skipping the current exercise moves on; on the last open one the workout ends', () => {
    const first = skipExercise(start(), 0);
    // a is already at the current place, so the order stays and only the index moves on to b.
    expect(first.draft.active.index).toBe(1);
    expect(first.draft.active.exercises[1].id).toBe('b');
    const last = { ...start(), active: { ...start().active, index: 2 } };
    const end = skipExercise(last, 2);
    expect(end.done).toBe(true);
    expect(end.results.at(-1)).toMatchObject({ id: 'c', skipped: true });
  });

  it('moves within what is left and keeps typed entries with their exercise', () => {
    const typed = { ...start(), reps: ['8', '', ''] };
    const down = moveExercise(typed, 1, 1);
    expect(ids(down)).toEqual(['a', 'c', 'b']);
    const up = moveExercise(typed, 1, -1);
    expect(ids(up)).toEqual(['b', 'a', 'c']);
    // b takes the current place with blank entries, while the '8' typed for a is set aside. Moving
    // a back up, on the next line, brings it back.
    expect(up.reps).toEqual(['', '', '']);
    expect(moveExercise(up, 1, -1).reps).toEqual(['8', '', '']);
    const later = { ...start(), active: { ...start().active, index: 1 } };
    // At index 1, moving up would enter the finished part; on the next line, place 2 is the last
    // and can't go further down.
    expect(moveExercise(later, 1, -1)).toBe(later);
    expect(moveExercise(later, 2, 1)).toBe(later);
  });
});

describe('sessions with swapped, added and skipped exercises', () => {
  // The day's order becomes a, x, c, n: place 3 is the end of the list, so the addition goes last.
  const draft = addExercise(
    swapExercise(start(), 1, { name: 'Wiosłowanie', weight: 40 }, 'x'),
    3,
    { name: 'Plank', weight: 0 },
    'n',
  );
  const results: WorkoutResult[] = [
    done(draft, 'a'),
    done(draft, 'x', [8, 8, 6]),
    { ...draft.active.exercises[2], skipped: true },
    done(draft, 'n'),
  ];
  const session = sessionRecord(draft.active, results, NOW);

  it('statistics list a skip as skipped, not as a failed goal', () => {
    const catalogue = new Map([['c', 'Ćwiczenie c']]);
    const block = exerciseBlock(catalogue, [session as never], 'c')!;
    expect(block.total).toBe(0);
    expect(block.skipped).toBe(1);
    // `toEqual` also fails on extra defined fields, so the row can't carry a goal outcome beside
    // the skip text.
    expect(block.rows[0]).toEqual({
      title: expect.stringContaining('pominięte'),
      help: 'Ćwiczenie pominięte tego dnia',
    });
    expect(
      historyRow({ date: '2024-05-06', sessionId: 'w1', result: results[1] as never }).help,
    ).toMatch(/^Cel zaliczony/);
  });

  it('the CSV export writes the sets done and nothing for a skip, cardio included', () => {
    // A cardio exercise with a planned duration of 20 is added by hand; that planned value must
    // not be exported as if it had been done.
    const run = { ...exercise('r', { kind: 'cardio', sets: 1, duration: 20 }), skipped: true };
    const csv = csvExport({ sessions: [{ ...session, results: [...results, run] }] });
    // The first line is the header, and the name is the fourth field of each row.
    const names = csv
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(';')[3]);
    expect(names).not.toContain('Ćwiczenie c');
    expect(names).not.toContain('Ćwiczenie r');
    // The export writes one row per set, so three sets give the name three times.
    expect(names.filter((n) => n === 'Wiosłowanie')).toHaveLength(3);
  });

  it('records count the swapped exercise under its own name and nothing for the skip', () => {
    const names = personalRecords({ plans: [plan], sessions: [session] }).map((r) => r.name);
    expect(names).toContain('Wiosłowanie');
    expect(names).not.toContain('Ćwiczenie c');
  });
});

describe('searchExercises', () => {
  const catalogue: ExerciseName[] = [
    {
      id: '1',
      namePL: 'Wiosłowanie sztangą',
      name: 'Barbell Row',
      aliases: ['Bent Over Row'],
      category: 'Plecy',
    },
    { id: '2', namePL: 'Martwy ciąg', name: 'Deadlift', aliases: [], category: 'Plecy' },
    { id: '3', namePL: 'Przysiad', name: 'Squat', aliases: ['Back squat'], category: 'Nogi' },
  ];
  // The queries cover missing Polish letters, case, an alias and swapped word order. "ł" has no
  // Unicode decomposition, so stripping accents after normalising isn't enough for 'wioslowanie'.
  // An empty query finds nothing rather than the whole catalogue.
  it.each([
    ['wioslowanie', ['1']],
    ['ROW', ['1']],
    ['bent over', ['1']],
    ['ciag martwy', ['2']],
    ['squat', ['3']],
    ['', []],
    ['xyz', []],
  ])('"%s" finds %j', (query, found) => {
    expect(searchExercises(catalogue, query).map((e) => e.id)).toEqual(found);
  });
});
