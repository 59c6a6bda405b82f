// Plan instructions read as a whole: every part applies or is named as not understood.
import { describe, expect, it } from 'vitest';
import { planSchema, type Exercise, type Plan } from '@zorp/domain';
import { builtinChat } from '../../src/coach/builtin/chat';
import { builtinEdit } from '../../src/coach/builtin/edit';
import { chatRequestSchema, editRequestSchema, type Voice } from '../../src/coach/types';
import { context, exercise, journal } from './sample';

/**
 * Order and ids matter here: the cases address exercises by index (0 to 3) and by id, and the
 * treadmill has to stay last for the case about closing cardio. `Wyciskanie hantli nad głowę` and
 * `Wyciskanie Arnolda` share a group, step and first word, so names must be matched by more than
 * that.
 */
const PUSH: Plan = {
  id: 'push',
  name: 'Push',
  method: 'goals',
  exercises: [
    exercise({ id: 'bp', name: 'Wyciskanie sztangi na ławce', weight: 60 }),
    exercise({
      id: 'ohp',
      name: 'Wyciskanie hantli nad głowę',
      group: 'Barki',
      weight: 12,
      reps: 10,
      step: 2,
    }),
    exercise({
      id: 'arn',
      name: 'Wyciskanie Arnolda',
      group: 'Barki',
      weight: 14,
      reps: 10,
      step: 2,
    }),
    {
      ...exercise({ id: 'run', name: 'Bieżnia', group: 'Cardio', weight: 0, reps: 20, sets: 1 }),
      kind: 'cardio',
      duration: 20,
    },
  ],
};

/**
 * Sends one sentence through the chat coach with `PUSH` as the journal's only plan. A returned
 * plan is checked against the domain schema on every call, so the cases need only look at the
 * change itself. `plan` stays undefined when the coach proposes no plan update.
 */
function chat(text: string, voice: Voice = 'soft') {
  const req = chatRequestSchema.parse({ kind: 'chat', text, tamriMode: voice });
  const answer = builtinChat(req, context(journal({ plans: [PUSH] })));
  const plan = answer.action?.type === 'update_plan' ? answer.action.plan : undefined;
  if (plan) expect(planSchema.safeParse(plan).success).toBe(true);
  return { message: answer.message, plan };
}

/**
 * Per-set targets win over the single `reps` number, which is why the expected rows list one value
 * per set, such as [15, 15, 15] for 3x15.
 */
const row = (e: Exercise) => [e.name, e.group, e.sets, e.weight, e.targets ?? e.reps];

describe('plan instructions read as a whole', () => {
  it.each([
    [
      'Zamień w planie Push wyciskanie hantli nad głowę na wyciskanie Arnolda, 3 serie po 10, 14 kg',
      1,
      ['Wyciskanie Arnolda', 'Barki', 3, 14, [10, 10, 10]],
    ],
    [
      'Zamień wyciskanie Arnolda na unoszenie hantli bokiem 3x15 8 kg',
      2,
      ['Unoszenie hantli bokiem', 'Barki', 3, 8, [15, 15, 15]],
    ],
    [
      'zamien wyciskanie sztangi na face pull 4x12 25 kg',
      0,
      ['Face pull na wyciągu', 'Barki', 4, 25, [12, 12, 12, 12]],
    ],
  ])('a swap takes the numbers that come with the new exercise: %s', (text, at, expected) => {
    const { plan, message } = chat(text);
    // The row is read at the old exercise's index, so the new one has to take its place and not be
    // appended. The third sentence is typed without Polish diacritics and with a short name, yet
    // must end up under the full name `Face pull na wyciągu`.
    expect(row(plan!.exercises[at])).toEqual(expected);
    // In the first sentence the replacement is already in the plan at index 2. The length must
    // still be four, so the swap neither merges the two nor drops one.
    expect(plan!.exercises).toHaveLength(PUSH.exercises.length);
    expect(message).toContain(`na „${expected[0]}” ${expected[2]} × `);
    expect(message).not.toContain('0 kg');
  });

  it('keeps a number change a number change: „zmień ciężar w wyciskaniu sztangi na 62,5 kg”', () => {
    // The word „na” also introduces the new exercise in a swap. Here it is followed by a weight,
    // so only `bp` goes from 60 to 62.5 and all four ids stay.
    const { plan } = chat('zmień ciężar w wyciskaniu sztangi na 62,5 kg');
    expect(plan!.exercises.map((e) => [e.id, e.weight])).toEqual([
      ['bp', 62.5],
      ['ohp', 12],
      ['arn', 14],
      ['run', 0],
    ]);
  });

  it('reads a pronoun as the exercise just named: „…i daj je przed wyciskaniem hantli”', () => {
    const { plan, message } = chat(
      'dodaj wznosy bokiem na linkach 3x12 10 kg i daj je przed wyciskaniem hantli',
    );
    // The new exercise lands at index 1, directly before the dumbbell press, although the sentence
    // names that press in an inflected form.
    expect(plan!.exercises.map((e) => e.name)).toEqual([
      'Wyciskanie sztangi na ławce',
      'Wznosy bokiem na linkach',
      'Wyciskanie hantli nad głowę',
      'Wyciskanie Arnolda',
      'Bieżnia',
    ]);
    expect(message).not.toContain('„je”');
  });

  it('names a pronoun it cannot place instead of guessing', () => {
    const { plan, message } = chat('przesuń je na początek');
    // No exercise is named before the pronoun, so there is nothing for it to refer to and no plan
    // may be proposed.
    expect(plan).toBeUndefined();
    expect(message).toContain('nie wiem, które ćwiczenie znaczy „je”');
  });

  it('adds before the closing cardio, with the catalogue’s muscle group and a word on 0 kg', () => {
    const { plan, message } = chat('dodaj szrugsy z hantlami');
    // The new exercise takes index 3 and pushes the treadmill to 4. The sentence gives no numbers,
    // so the row shows the starting values: 3 sets of 8 at 0 kg.
    expect(row(plan!.exercises[3])).toEqual(['Szrugsy z hantlami', 'Plecy', 3, 0, [8, 8, 8]]);
    expect(plan!.exercises[4].name).toBe('Bieżnia');
    expect(message).toContain(
      'przed „Bieżnia” — ciężar startowy to 0 kg, napisz, od jakiego zacząć',
    );
  });

  it.each<Voice>(['soft', 'strong'])(
    'names the part it did not understand (%s), never saying „Zrobione”',
    (voice) => {
      const { plan, message } = chat('dodaj pompki 3x15 i zrób coś fajnego z nogami', voice);
      // The half that was understood is still applied; the other half is quoted back word for
      // word.
      expect(plan!.exercises.map((e) => e.name)).toContain('Pompki');
      expect(message).toContain('Nie zrozumiałem: „zrób coś fajnego z nogami”');
      expect(message).not.toMatch(/Zrobione/);
    },
  );

  it('reads names against the journal when an older draft cannot take the change', () => {
    // Arnold's press was added after the treadmill and applied; the draft the app still sends
    // is an older proposal without it.
    const stale: Plan = { ...PUSH, exercises: PUSH.exercises.filter((e) => e.id !== 'arn') };
    const req = chatRequestSchema.parse({
      kind: 'chat',
      text: 'Przesuń wyciskanie Arnolda przed bieżnię',
      draftPlan: stale,
    });
    const [bp, ohp, arn, run] = PUSH.exercises;
    // The journal has the treadmill before Arnold's press, so the requested move really changes
    // something.
    const now: Plan = { ...PUSH, exercises: [bp, ohp, run, arn] };
    const answer = builtinChat(req, context(journal({ plans: [now] })));
    expect(answer.action?.type).toBe('update_plan');
    const plan = (answer.action as { plan: Plan }).plan;
    // Four ids prove that the journal's plan was the base: the draft had only three and would have
    // lost `arn`.
    expect(plan.exercises.map((e) => e.id)).toEqual(['bp', 'ohp', 'arn', 'run']);
  });

  it.each(['Przesuń wyciskanie Arnolda na początek', 'daj wyciskanie arnolda jako pierwsze'])(
    'moves an exercise by chat: %s',
    (text) => {
      expect(chat(text).plan!.exercises.map((e) => e.id)).toEqual(['arn', 'bp', 'ohp', 'run']);
    },
  );

  it('says the same in the plan editor', () => {
    const req = editRequestSchema.parse({
      kind: 'edit',
      plan: PUSH,
      text: 'usuń bieżnię, zostaw resztę jak jest i zrób mi kawę',
    });
    // The plan to edit travels in the request, so the default context is enough here.
    const { message, plan } = builtinEdit(req, context());
    expect(plan.exercises.map((e) => e.id)).toEqual(['bp', 'ohp', 'arn']);
    expect(message).toContain('Nie zrozumiałem:');
    expect(message).toContain('„zrób mi kawę”');
  });
});
