/*
 * Turns questionnaire preferences into plans with buildPlans and checks their names, exercise
 * choice, sets, rests and steps. Preferences pass through the request schema first, which fills in
 * what a test leaves out, so a test states just the answers it cares about. The shared build
 * helper also checks plan validity and id uniqueness, so tests that call it cover those two rules
 * as well. Exercises are traced back to the lift table by name to learn their equipment.
 */
import { describe, expect, it } from 'vitest';
import { empty, planSchema, type Plan } from '@zorp/domain';
import { buildPlans } from '../../src/coach/builtin/build';
import { LIFTS, findLift } from '../../src/coach/builtin/lifts';
import { buildRequestSchema, type CoachContext } from '../../src/coach/engine/types';

/**
 * The counter lives in the closure, so every call starts again at id-1. Two builds from equal
 * preferences can therefore be compared whole, ids included.
 */
function context(): CoachContext {
  let n = 0;
  return { journal: empty, today: '2026-12-23', accountId: 'a1', newId: () => `id-${++n}` };
}

function build(preferences: Record<string, unknown> = {}): Plan[] {
  const plans = buildPlans(buildRequestSchema.parse({ kind: 'build', preferences }), context());
  for (const plan of plans) {
    const checked = planSchema.safeParse(plan);
    // The schema issues are passed as the assertion message, so a failure shows which field was
    // invalid.
    expect(checked.success, JSON.stringify(checked.error?.issues)).toBe(true);
  }
  // Plan ids and exercise ids go into one list, so an exercise may not share an id with its own
  // plan or with an exercise in another plan.
  const ids = plans.flatMap((p) => [p.id, ...p.exercises.map((e) => e.id)]);
  expect(new Set(ids).size).toBe(ids.length);
  return plans;
}

const strengthOf = (plan: Plan) => plan.exercises.filter((e) => e.kind === 'strength');
/**
 * The name must match the lift table exactly. An unknown name gives undefined, and reading its
 * tool then throws, so pass in strength exercises only.
 */
const liftOf = (name: string) => LIFTS.find((l) => l.name === name)!;

describe('plans from the questionnaire', () => {
  it('with the defaults: three full-body plans, weights 0, step every 2 successes', () => {
    const plans = build();
    expect(plans.map((p) => p.name)).toEqual([
      'Trening A — całe ciało',
      'Trening B — całe ciało',
      'Trening C — całe ciało',
    ]);
    for (const plan of plans) {
      expect(plan.method).toBe('goals');
      for (const e of plan.exercises) {
        expect(e).toMatchObject({ weight: 0, every: 2, successes: 0 });
        // One target per set, each equal to the planned repetitions: 3 sets of 10 give [10, 10,
        // 10].
        expect(e.targets).toEqual(Array.from({ length: e.sets }, () => e.reps));
      }
      const groups = new Set(plan.exercises.map((e) => e.group));
      expect(groups.has('Nogi') || groups.has('Pośladki')).toBe(true);
      expect(groups.has('Plecy')).toBe(true);
    }
  });

  // The number of days can override the chosen split: push / pull / legs with 2 days becomes upper
  // and lower, and upper / lower with 1 day becomes full body. A letter is added only to a day
  // type that repeats, so 3 days of upper / lower give "Góra A", "Dół", "Góra B".
  it.each([
    [1, 'Dobierz do mnie', ['Trening A — całe ciało']],
    [2, 'Dobierz do mnie', ['Trening A — całe ciało', 'Trening B — całe ciało']],
    [4, 'Dobierz do mnie', ['Góra A', 'Dół A', 'Góra B', 'Dół B']],
    [
      5,
      'Dobierz do mnie',
      [
        'Push A — klatka, barki, triceps',
        'Pull A — plecy, biceps',
        'Nogi',
        'Push B — klatka, barki, triceps',
        'Pull B — plecy, biceps',
      ],
    ],
    [3, 'Push / pull / legs', ['Push — klatka, barki, triceps', 'Pull — plecy, biceps', 'Nogi']],
    [2, 'Push / pull / legs', ['Góra', 'Dół']],
    [1, 'Góra / dół', ['Trening A — całe ciało']],
    [3, 'Góra / dół', ['Góra A', 'Dół', 'Góra B']],
    [6, 'Całe ciało / FBW', ['A', 'B', 'C', 'D', 'E', 'F'].map((l) => `Trening ${l} — całe ciało`)],
  ])('%i days, split %s', (days, split, names) => {
    expect(build({ days, split }).map((p) => p.name)).toEqual(names);
  });

  it('rests between sets to suit the goal and marks the barbell lifts', () => {
    for (const [goal, rest] of [
      ['Większa siła', 150],
      ['Ogólna sprawność', 60],
    ] as const) {
      for (const e of build({ goal }).flatMap(strengthOf)) {
        expect(e.rest).toBe(rest);
        // A missing barbell flag counts as false, so other equipment may leave the field out.
        expect(e.barbell ?? false).toBe(liftOf(e.name).tool === 'barbell');
      }
    }
    // Without this check the loop above would also pass if no barbell lift were ever chosen.
    expect(
      build()
        .flatMap(strengthOf)
        .some((e) => e.barbell),
    ).toBe(true);
  });

  it('fits the exercise count to the minutes', () => {
    const counts = [20, 45, 60, 90, 120].map((minutes) => build({ minutes })[0].exercises.length);
    // Sorting a copy matters: sort works in place, and without the spread the array would be
    // compared with itself. Equal neighbours are allowed, so a longer session may keep the same
    // count; the last check still demands growth from 20 to 120 minutes.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(counts[0]).toBeGreaterThanOrEqual(2);
    expect(counts.at(-1)).toBeLessThanOrEqual(9);
    expect(counts.at(-1)).toBeGreaterThan(counts[0]);
  });

  it.each([
    ['Budowa mięśni', 'Początkujący', 3, 10],
    ['Budowa mięśni', 'Zaawansowany', 4, 8],
    ['Większa siła', 'Początkujący', 3, 6],
    ['Większa siła', 'Średniozaawansowany', 4, 5],
    ['Większa siła', 'Zaawansowany', 5, 5],
    ['Ogólna sprawność', 'Początkujący', 2, 12],
    ['Powrót do regularności', 'Początkujący', 2, 10],
  ])('sets and repetitions for %s, %s', (goal, experience, sets, reps) => {
    // Only the opening exercise of the first plan is held to these numbers; later ones may differ.
    const first = build({ goal, experience })[0].exercises[0];
    expect([first.sets, first.reps]).toEqual([sets, reps]);
  });

  it('adds cardio for general fitness', () => {
    for (const plan of build({ goal: 'Ogólna sprawność' })) {
      expect(plan.exercises.at(-1)).toMatchObject({ kind: 'cardio', group: 'Cardio' });
      expect(plan.exercises.at(-1)!.duration).toBeGreaterThanOrEqual(10);
    }
  });

  it.each([
    ['Dom, bez sprzętu', ['bodyweight']],
    ['Hantle i ławka', ['dumbbell', 'bodyweight']],
  ])('uses only what %s allows', (equipment, tools) => {
    for (const plan of build({ equipment, days: 4, minutes: 90 })) {
      for (const e of strengthOf(plan)) {
        expect(tools, e.name).toContain(liftOf(e.name).tool);
        // A bodyweight lift can still need a bar or parallel bars, which the tool check alone
        // would let through, so names that mention them are ruled out too.
        expect(e.name).not.toMatch(/drążku|poręczach|zwisie/);
      }
    }
  });

  // The priority is typed in lower case while the group is capitalised, so the match cannot depend
  // on case. With four days only the first plan is checked for back work.
  it('puts the priority first', () => {
    for (const plan of build({ priority: 'pośladki' })) {
      expect(plan.exercises[0].group).toBe('Pośladki');
    }
    const upper = build({ days: 4, priority: 'plecy' });
    expect(upper[0].exercises[0].group).toBe('Plecy');
  });

  // Dislikes arrive in the same free-text field as likes, and in inflected forms. Limits differ in
  // reach: "nie mogę robić przysiadów" bans every name containing "przysiad", while knee pain bans
  // only the barbell squat among the squats. The anchored pattern for back trouble bans those
  // exact names, not longer variants.
  it.each([
    ['bez martwego ciągu', '', /martwy ciąg/i],
    ['nie lubię wykroków, bez sztangi', '', /wykrok|sztang/i],
    ['', 'nie mogę robić przysiadów', /przysiad/i],
    ['', 'ból kolana', /wykrok|bułgarski|Przysiad ze sztangą|Prostowanie nóg/],
    ['', 'kontuzja barku', /nad głowę|poręczach|pike/],
    [
      '',
      'problemy z kręgosłupem',
      /^(Martwy ciąg|Rumuński martwy ciąg|Przysiad ze sztangą|Wiosłowanie sztangą)$/,
    ],
  ])('leaves out what is disliked (%s) or limited (%s)', (likes, limitations, banned) => {
    // Six days of 120 minutes ask for many exercises, which gives a banned one the most chances to
    // slip in.
    const plans = build({ likes, limitations, days: 6, minutes: 120 });
    for (const e of plans.flatMap((p) => p.exercises)) expect(e.name).not.toMatch(banned);
  });

  it('prefers what the user likes', () => {
    const plans = build({ likes: 'lubię hantle' });
    const tools = strengthOf(plans[0]).map((e) => liftOf(e.name).tool);
    // Strictly more than half: with 5 strength exercises at least 3 must use dumbbells, with 6 at
    // least 4.
    expect(tools.filter((t) => t === 'dumbbell').length).toBeGreaterThan(tools.length / 2);
  });

  it('gives each exercise the step its equipment allows', () => {
    for (const e of build({ days: 6, minutes: 120 }).flatMap(strengthOf)) {
      expect(e.step).toBe(findLift(e.name)!.tool === 'dumbbell' ? 2 : 2.5);
    }
  });

  it('answers the same plans for the same questionnaire', () => {
    const preferences = { days: 4, likes: 'lubię hantle', limitations: 'ból kolana' };
    // Each call makes a new context, so the ids restart and equality covers them too.
    expect(build(preferences)).toEqual(build(preferences));
  });
});
