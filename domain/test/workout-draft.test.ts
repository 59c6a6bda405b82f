/*
 * Follows a workout draft from its creation out of a plan up to the step past an exercise, and
 * checks the parsing of what is typed on the way. Typed text goes through finishValues and
 * validateEntries to become numbers, which exerciseResult turns into a result for advanceDraft;
 * postponeDraft instead swaps the current exercise with the next and keeps its entries under its
 * id. The draft functions return new drafts, or the same object when there is nowhere to go, and
 * leave their input as it was. Rest timing and unset start weights are checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, Plan, Session } from '../src/journal/types';
import {
  advanceDraft,
  assessExercise,
  entryDigits,
  exerciseResult,
  finishValues,
  newDraft,
  extendRest,
  postponeDraft,
  restClock,
  unsetStartWeights,
  restLeft,
  restOf,
  restSeconds,
  restoreExercise,
  setEntered,
  startRest,
  validateEntries,
  validateWeights,
  weightDigits,
  type ExerciseEntry,
  type WorkoutDraft,
} from '../src/workout';

/**
 * Overrides are spread last, so a case names just the fields it is about and the rest stays at 3
 * sets of 8 with 50 kg.
 */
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
 * Cardio is one set without weight, and its reps count as minutes when no duration is given, which
 * is why 30 comes back as the planned value below.
 */
const cardio = (fields: Partial<Exercise> = {}) =>
  exercise('bieg', { kind: 'cardio', sets: 1, weight: 0, reps: 30, ...fields });

const plan = (exercises: Exercise[]): Plan => ({
  id: 'p1',
  name: 'Plan A',
  method: 'goals',
  exercises,
});

/**
 * A fixed instant with milliseconds lets the ISO text in started and the number in updated be
 * compared exactly.
 */
const NOW = new Date('2024-05-06T07:08:09.010Z');

/**
 * Moves the index without passing through advanceDraft, so no results are recorded for the
 * exercises before it. The empty entries made for the first exercise still fit, because each
 * exercise here has 3 sets.
 */
const draftOf = (ids: string[], index = 0): WorkoutDraft => {
  const draft = newDraft(plan(ids.map((id) => exercise(id))), NOW, 'w1');
  return { ...draft, active: { ...draft.active, index } };
};

const ids = (draft: WorkoutDraft) => draft.active.exercises.map((e) => e.id);

describe('newDraft', () => {
  it('starts at the first exercise with empty entries and the default choices', () => {
    // The two exercises differ in sets, so four empty entries show that the count comes from the
    // first exercise rather than from a default.
    const draft = newDraft(plan([exercise('a', { sets: 4 }), exercise('b')]), NOW, 'w1');
    expect(draft).toEqual({
      active: {
        id: 'w1',
        planId: 'p1',
        planName: 'Plan A',
        method: 'goals',
        exercises: [exercise('a', { sets: 4 }), exercise('b')],
        index: 0,
        results: [],
        started: '2024-05-06T07:08:09.010Z',
      },
      reps: ['', '', '', ''],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
      updated: NOW.getTime(),
    });
    // toEqual treats a key holding undefined as absent, so this extra check is what would catch a
    // drafts key written without a value.
    expect(draft.active).not.toHaveProperty('drafts');
  });

  // The edits reach three depths: a field of an exercise, the targets array inside it and the
  // exercise list. A shallow copy of the plan would let the first two through.
  it('runs on its own copy: editing the plan afterwards does not reach the workout', () => {
    const source = plan([exercise('a', { targets: [10, 8, 6] })]);
    const draft = newDraft(source, NOW);
    source.exercises[0].weight = 90;
    source.exercises[0].targets!.push(4);
    source.exercises.push(exercise('b'));
    expect(draft.active.exercises).toEqual([exercise('a', { targets: [10, 8, 6] })]);
  });

  it('gets a fresh random id by default', () => {
    const p = plan([exercise('a')]);
    const { id } = newDraft(p).active;
    // The fixed 4 and the [89ab] position are the version and variant marks of a random UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newDraft(p).active.id).not.toBe(id);
  });
});

// Characters other than 0–9 are dropped before the cut to three digits, so '1a2b' gives '12' and
// '8,5' gives '85', not 8. Leading zeros stay in the text, and digits of other scripts are dropped
// too.
describe('entryDigits', () => {
  it.each([
    ['12', '12'],
    ['08', '08'],
    ['1234', '123'],
    ['1a2b', '12'],
    ['-5', '5'],
    ['8,5', '85'],
    [' 7 ', '7'],
    ['١٢', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(entryDigits(typed)).toBe(kept);
  });
});

describe('finishing values', () => {
  it.each<[string, Exercise, string[]]>([
    ['strength: every set at its target', exercise('a'), ['8', '8', '8']],
    ['strength: per-set targets', exercise('a', { targets: [10, 8, 6] }), ['10', '8', '6']],
    ['cardio: its duration', cardio({ duration: 20 }), ['20']],
    ['cardio without duration: its reps', cardio(), ['30']],
  ])('as planned, %s', (_, ex, values) => {
    // The typed '1' must not leak into the values: with the third argument true they come from the
    // targets alone.
    expect(finishValues(ex, { reps: ['1', '', ''] }, true)).toEqual(values);
  });

  it('otherwise takes what was typed', () => {
    expect(finishValues(exercise('a'), { reps: ['9', '', '7'] }, false)).toEqual(['9', '', '7']);
  });

  // Runs the chain of a finish as planned: the texts from finishValues must pass validateEntries
  // and then be judged met. Reaching each target exactly is not enough for strong.
  it.each<[string, Partial<Exercise>, string, number[]]>([
    ['strength', {}, 'met', [8, 8, 8]],
    ['strength with per-set targets', { targets: [10, 8, 6] }, 'met', [10, 8, 6]],
    ['cardio with duration', { kind: 'cardio', sets: 1, reps: 30, duration: 20 }, 'met', [20]],
    ['cardio without duration', { kind: 'cardio', sets: 1, reps: 30 }, 'met', [30]],
  ])('"Zgodnie z planem" on %s is met and not strong', (_, fields, status, actual) => {
    const ex = exercise('a', fields);
    const check = validateEntries(ex, finishValues(ex, { reps: [] }, true));
    expect(check).toEqual({ ok: true, actual });
    const assessment = assessExercise(ex, actual);
    expect(assessment).toMatchObject({ status, met: true, strong: false });
  });
});

describe('validateEntries', () => {
  const REPS = 'Wpisz liczbę powtórzeń w każdej serii (0–600).';
  const MINUTES = 'Wpisz wykonany czas cardio w minutach (0–600).';

  // Zero is a valid entry, since a set that was not managed still has to be recorded. '08' is read
  // as decimal 8.
  it.each<[string, string[], number[]]>([
    ['zeros (the exercise is missed)', ['0', '0', '0'], [0, 0, 0]],
    ['a leading zero', ['08', '8', '8'], [8, 8, 8]],
    ['the top of the range', ['600', '1', '2'], [600, 1, 2]],
  ])('accepts %s', (_, values, actual) => {
    expect(validateEntries(exercise('a'), values)).toEqual({ ok: true, actual });
  });

  // The fields are zero-based positions of the inputs to mark. Two values for 3 sets mark position
  // 2, the one left out, and four values mark position 3, the one too many.
  it.each<[string, string[], number[]]>([
    ['an empty entry', ['8', '', '8'], [1]],
    ['two empty entries', ['', '8', ''], [0, 2]],
    ['601', ['8', '601', '8'], [1]],
    ['a decimal', ['8', '8.5', '8'], [1]],
    ['a sign', ['8', '-1', '8'], [1]],
    ['a space', ['8', ' 8', '8'], [1]],
    ['fewer values than sets', ['8', '8'], [2]],
    ['more values than sets', ['8', '8', '8', '8'], [3]],
  ])('refuses %s with the strength message and marks the fields', (_, values, fields) => {
    expect(validateEntries(exercise('a'), values)).toEqual({ ok: false, error: REPS, fields });
  });

  it.each<[string[], number[]]>([
    [[''], [0]],
    [['601'], [0]],
    [['20', '20'], [1]],
  ])('refuses cardio %j with the minutes message', (values, fields) => {
    expect(validateEntries(cardio(), values)).toEqual({ ok: false, error: MINUTES, fields });
  });

  // Checks just the refusal, not which fields are marked, so that a null or an object cannot get
  // through as a number or throw.
  it('refuses stored entries that are not text', () => {
    // A draft's entries come from storage, so they may be anything.
    expect(validateEntries(exercise('a'), [null, {}, '8'] as unknown as string[])).toMatchObject({
      ok: false,
    });
  });
});

// An empty field means the planned weight, unlike an empty repetition entry, which is refused. So
// ['', '55', ''] with 50 kg planned gives [50, 55, 50], whereas a typed '0' is a real weight of 0.
describe('validateWeights', () => {
  const WEIGHT = 'Wpisz ciężar w kilogramach (0–1000), np. 52,5.';
  // Planned 50 kg in 3 sets.
  it.each<[string, (string | undefined)[] | undefined, object]>([
    ['nothing typed: the planned weight', undefined, { ok: true, lifted: [50, 50, 50] }],
    ['empty fields: the planned weight', ['', '55', ''], { ok: true, lifted: [50, 55, 50] }],
    ['a decimal comma or dot', ['52,5', '47.25', '0'], { ok: true, lifted: [52.5, 47.25, 0] }],
    ['over 1000 kg', ['1000,5', '50', '50'], { ok: false, error: WEIGHT, fields: [0] }],
    ['not a number', ['5,0,0', '50', 'x'], { ok: false, error: WEIGHT, fields: [0, 2] }],
    ['three decimals', ['50', '50,125', '50'], { ok: false, error: WEIGHT, fields: [1] }],
  ])('%s', (_, typed, expected) => {
    expect(validateWeights(exercise('a', { weight: 50 }), typed)).toEqual(expected);
  });

  // A string can be indexed like an array, so 'abc' would yield letters if the container itself
  // were not checked. In the mixed list the number 55 falls back to 50 as null does; just the text
  // '60' is read.
  it('reads stored weights that are not text as the planned weight', () => {
    const stored = 'abc' as unknown as string[];
    expect(validateWeights(exercise('a', { weight: 50 }), stored)).toMatchObject({ ok: true });
    const mixed = [null, 55, '60'] as unknown as string[];
    expect(validateWeights(exercise('a', { weight: 50 }), mixed)).toEqual({
      ok: true,
      lifted: [50, 50, 60],
    });
  });

  // Even text that would be refused for strength passes here, and the empty lifted list says that
  // no weights apply.
  it('asks nothing of cardio', () => {
    expect(validateWeights(cardio(), ['x'])).toEqual({ ok: true, lifted: [] });
  });

  // The dot becomes a comma, a second comma is dropped while its digits stay ('1,2,3' gives
  // '1,23'), decimals stop at two and the whole text at seven characters.
  it.each([
    ['52.5', '52,5'],
    ['1a0', '10'],
    ['12,345', '12,34'],
    ['1,2,3', '1,23'],
    ['12345678', '1234567'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(weightDigits(typed)).toBe(kept);
  });
});

describe('restoreExercise', () => {
  const kept: ExerciseEntry = {
    reps: ['9', '', '7'],
    feeling: 'Zmęczenie',
    ease: 'Ciężko, ale poprawnie',
    note: 'bolał łokieć',
  };
  const fresh = { reps: ['', '', ''], feeling: 'Dobrze', ease: 'Bez problemu', note: '' };

  // Empty choices are filled with the defaults while the typed reps stay, even when they are fewer
  // than the sets. The id 'constructor' would find an inherited member on a plain object, so the
  // lookup has to accept own keys only.
  it.each<[string, Exercise, Record<string, ExerciseEntry> | undefined, object]>([
    ['no drafts', exercise('a'), undefined, fresh],
    ['no entry for it', exercise('a'), { b: kept }, fresh],
    ['its entry', exercise('a'), { a: kept }, kept],
    [
      'an entry with empty choices',
      exercise('a'),
      { a: { reps: ['1'], feeling: '', ease: '', note: '' } as unknown as ExerciseEntry },
      { reps: ['1'], feeling: 'Dobrze', ease: 'Bez problemu', note: '' },
    ],
    ['an id that names an object member', exercise('constructor'), {}, fresh],
    ['a cardio exercise', cardio(), {}, { ...fresh, reps: [''] }],
  ])('%s', (_, ex, drafts, expected) => {
    expect(restoreExercise(ex, drafts)).toEqual(expected);
  });

  // The first entry is changed through the returned object; if the array were shared, the map
  // would read '1' instead of '9'.
  it('hands out a copy of the kept entries and keeps them in the map', () => {
    const drafts = { a: { ...kept, reps: [...kept.reps] } };
    restoreExercise(exercise('a'), drafts).reps[0] = '1';
    expect(drafts.a.reps).toEqual(kept.reps);
  });
});

// The index stays while the current exercise trades places with the next, so the next one becomes
// current. With A B C D at index 1, B and C swap and C is done first.
describe('postponeDraft', () => {
  it.each<[string[], number, string[]]>([
    [['A', 'B', 'C', 'D'], 1, ['A', 'C', 'B', 'D']],
    [['A', 'B', 'C'], 0, ['B', 'A', 'C']],
    [['A', 'B', 'C', 'D'], 2, ['A', 'B', 'D', 'C']],
  ])('%j with index %i becomes %j and the index stays', (order, index, expected) => {
    const draft = postponeDraft(draftOf(order, index));
    expect(ids(draft)).toEqual(expected);
    expect(draft.active.index).toBe(index);
  });

  // Covers the whole round trip: B is typed and postponed, C is finished, and B comes back with
  // its text. The entries travel in active.drafts under the exercise id, because its position has
  // changed.
  it('keeps what was typed for the postponed exercise and brings it back after the next one', () => {
    const start = draftOf(['A', 'B', 'C', 'D'], 1);
    const typed: WorkoutDraft = {
      ...start,
      reps: ['9', '', ''],
      feeling: 'Świetnie',
      ease: 'Problemy z techniką',
      note: 'za szybko',
    };
    const postponed = postponeDraft(typed);
    expect(postponed.active.drafts).toEqual({
      B: {
        reps: ['9', '', ''],
        feeling: 'Świetnie',
        ease: 'Problemy z techniką',
        note: 'za szybko',
      },
    });
    // C is current now, with fresh entries.
    expect(postponed).toMatchObject({
      reps: ['', '', ''],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
    });

    const c = postponed.active.exercises[1];
    // The postponed draft itself serves as the entry here, since it carries feeling, ease and note
    // for the current exercise.
    const result = exerciseResult(c, [8, 8, 8], postponed);
    const back = advanceDraft(postponed, [result]);
    expect(back.active.exercises[back.active.index].id).toBe('B');
    expect(back).toMatchObject({
      reps: ['9', '', ''],
      feeling: 'Świetnie',
      ease: 'Problemy z techniką',
      note: 'za szybko',
    });
    expect(back.active.results).toEqual([result]);
  });

  // A and B are postponed in turn. Coming back to A shows its '1' from the map; postponing it
  // again with '3' must overwrite that entry while B keeps its '2'.
  it('replaces an older kept entry of the same exercise and keeps the others', () => {
    const start = draftOf(['A', 'B', 'C', 'D'], 0);
    const once = postponeDraft({ ...start, reps: ['1', '', ''] }); // B A C D
    const twice = postponeDraft({ ...once, reps: ['2', '', ''] }); // A B C D, A current
    expect(ids(twice)).toEqual(['A', 'B', 'C', 'D']);
    expect(twice.reps).toEqual(['1', '', '']);
    const thrice = postponeDraft({ ...twice, reps: ['3', '', ''] });
    expect(thrice.active.drafts).toMatchObject({
      A: { reps: ['3', '', ''] },
      B: { reps: ['2', '', ''] },
    });
  });

  // toBe asks for the very same object, so a caller can tell by identity that nothing was
  // postponed.
  it('leaves the draft as it is on the last exercise', () => {
    const last = draftOf(['A', 'B'], 1);
    expect(postponeDraft(last)).toBe(last);
  });

  it('does not touch the draft it was given', () => {
    const draft = draftOf(['A', 'B', 'C'], 0);
    // The clone is deep, so a swap made in place in the nested exercise list would show up in the
    // comparison.
    const before = structuredClone(draft);
    postponeDraft({ ...draft, reps: ['5', '5', '5'] });
    expect(draft).toEqual(before);
  });
});

describe('advanceDraft', () => {
  it('moves to the next exercise with its own entry count and the results so far', () => {
    // The second exercise has 5 sets, so five empty entries prove that the row is rebuilt for the
    // new exercise and not carried over from the three typed ones.
    const draft = newDraft(plan([exercise('a'), exercise('b', { sets: 5 })]), NOW, 'w1');
    const typed = { ...draft, reps: ['8', '8', '8'], note: 'ok' };
    const result = exerciseResult(typed.active.exercises[0], [8, 8, 8], typed);
    const next = advanceDraft(typed, [result]);
    expect(next.active.index).toBe(1);
    expect(next.active.results).toEqual([result]);
    expect(next).toMatchObject({
      reps: ['', '', '', '', ''],
      feeling: 'Dobrze',
      ease: 'Bez problemu',
      note: '',
    });
  });

  // The index does not run past the end; the same object comes back, even though a results list
  // was passed.
  it('leaves the draft as it is after the last exercise', () => {
    const last = draftOf(['A'], 0);
    expect(advanceDraft(last, [])).toBe(last);
  });
});

describe('rest between sets', () => {
  // Strength falls back to 90 s, both without a rest and with one of 5 s, which is not accepted.
  // Cardio has no rest unless one is set.
  it.each([
    [{ kind: 'strength' }, 90],
    [{ kind: 'strength', rest: 45 }, 45],
    [{ kind: 'cardio' }, undefined],
    [{ kind: 'cardio', rest: 60 }, 60],
    [{ kind: 'strength', rest: 5 }, 90],
  ] as const)('%j rests %s s', (fields, seconds) => {
    expect(restSeconds(fields)).toBe(seconds);
  });

  // Compares the entries before and after a keystroke. Just the change from empty to filled
  // counts, so typing '12' starts one rest at the '1' and the '2' does not restart it.
  it('starts on the first digit of an empty set, not on further digits or on clearing', () => {
    expect(setEntered(['', '', ''], ['8', '', ''])).toBe(true);
    expect(setEntered(['1', '', ''], ['12', '', ''])).toBe(false);
    expect(setEntered(['8', '', ''], ['', '', ''])).toBe(false);
  });

  // The time left is rounded up to whole seconds: after 85,001 ms of 90,000 there are 4.999 s
  // left, shown as 0:05. It stops at 0. Extending at 60 s gives 30 + 30 = 60, while extending at
  // 120 s counts from that moment and gives 30, not a result reduced by the 30 s overrun.
  it('counts down from its end instant and adds 30 s, also to a rest already over', () => {
    const now = NOW.getTime();
    const rest = startRest(exercise('a'), now)!;
    expect(rest).toEqual({ ends: now + 90_000, seconds: 90 });
    expect(restClock(restLeft(rest, now + 500))).toBe('1:30');
    expect(restClock(restLeft(rest, now + 85_001))).toBe('0:05');
    expect(restLeft(rest, now + 95_000)).toBe(0);
    expect(restLeft(extendRest(rest, now + 60_000), now + 60_000)).toBe(60);
    expect(restLeft(extendRest(rest, now + 120_000), now + 120_000)).toBe(30);
    expect(startRest(cardio(), now)).toBeUndefined();
  });

  // A timer whose end lies far in the past is still returned as it is; whether it has run out is
  // for restLeft to tell.
  it('reads drafts without a timer, and broken timers, as no rest', () => {
    const draft = draftOf(['a']);
    expect(restOf(draft)).toBeUndefined();
    expect(restOf({ ...draft, rest: { ends: 'x' } as never })).toBeUndefined();
    expect(restOf({ ...draft, rest: { ends: 5, seconds: 90 } })).toEqual({ ends: 5, seconds: 90 });
  });
});

describe('start weights still to set', () => {
  // Shadows the outer helper with a weight of 0, the value that marks a start weight as possibly
  // unset.
  const exercise = (id: string, fields: Partial<Exercise> = {}): Exercise => ({
    id,
    name: id,
    group: 'Nogi',
    kind: 'strength',
    sets: 3,
    weight: 0,
    reps: 8,
    step: 2.5,
    every: 2,
    successes: 0,
    ...fields,
  });
  const plan: Plan = {
    id: 'p1',
    name: 'Nogi',
    method: 'goals',
    exercises: [
      exercise('squat', { barbell: true }),
      exercise('press', { weight: 40 }),
      exercise('bike', { kind: 'cardio', duration: 20 }),
      exercise('pushups'),
    ],
  };
  // The press has 40 kg and the bike is cardio, so neither is listed. Push-ups at 0 kg drop out
  // once a past workout has a result for them, which shows that 0 is their real weight. Broken
  // history records count as no history instead of throwing.
  it.each([
    ['no workout yet', [], ['squat', 'pushups']],
    [
      'a workout with push-ups at 0 kg',
      [{ planId: 'p1', results: [{ id: 'pushups' }] }],
      ['squat'],
    ],
    ['an unreadable history', [{ results: 'x' }, { results: [null, 5] }], ['squat', 'pushups']],
  ])('with %s: %j', (_case, sessions, ids) => {
    expect(unsetStartWeights(plan, sessions as Session[]).map((e) => e.id)).toEqual(ids);
  });
});
