// Real phrasings of plan edits → the plan they give, or the part named as not done.
import { describe, expect, it } from 'vitest';
import { empty, planSchema, type Plan } from '@zorp/domain';
import { builtinChat } from '../../src/coach/builtin/chat';
import { builtinEdit } from '../../src/coach/builtin/edit';
import { chatRequestSchema, editRequestSchema, type Voice } from '../../src/coach/engine/types';
import type { BuiltinContext } from '../../src/coach/builtin/context';
import { catalogue } from './sample';
import { EDIT_CASES, UPPER, cardio, row, strength } from './fixtures/plan-edits';

/**
 * The journal is empty apart from the plans passed in, so there is no profile to influence an
 * answer. Each call gets its own id counter.
 */
function context(plans: Plan[] = []): BuiltinContext {
  let n = 0;
  return {
    journal: { ...empty, plans },
    today: '2026-12-24',
    accountId: 'a1',
    newId: () => `new-${++n}`,
    catalogue,
  };
}

/**
 * The plan travels in the request and the context holds none, so names can be matched only against
 * the plan being edited. The schema check also covers answers that leave the plan unchanged.
 */
function edit(plan: Plan, text: string, tamriMode: Voice = 'soft') {
  const req = editRequestSchema.parse({ kind: 'edit', plan, text, tamriMode });
  const answer = builtinEdit(req, context());
  const checked = planSchema.safeParse(answer.plan);
  expect(checked.success, JSON.stringify(checked.error?.issues)).toBe(true);
  return answer;
}

/**
 * The ways an answer admits that something was left undone or not understood. Tests of complete
 * edits require that none of them appears, so a new wording for a refusal has to be added here, or
 * those tests would no longer notice it.
 */
const NOT_DONE =
  /Nie zrobiłem|Nie zrozumiałem|Nie zmieniłem|zostaje bez zmian|Nic nie ruszam|Nie widzę tu polecenia/;

// The plan of the reported examples.
const PUSH: Plan = {
  id: 'push',
  name: 'Push',
  method: 'goals',
  exercises: [
    strength('bench', 'Wyciskanie sztangi na ławce', 'Klatka piersiowa', 4, 8, 60),
    strength('ohp', 'Wyciskanie hantli nad głowę', 'Barki', 3, 8, 16, 2.5),
    strength('dips', 'Pompki na poręczach', 'Triceps', 3, 10, 0),
    cardio('run', 'Bieżnia', 20),
  ],
};

function chat(text: string, plans: Plan[], draftPlan?: Plan, tamriMode: Voice = 'soft') {
  const req = chatRequestSchema.parse({ kind: 'chat', tamriMode, text, draftPlan });
  const answer = builtinChat(req, context(plans));
  // Stays undefined when the answer proposes no plan, so a caller that expects one fails as soon
  // as it reads from it.
  const plan = answer.action?.type === 'update_plan' ? answer.action.plan : undefined;
  if (plan) expect(planSchema.safeParse(plan).success).toBe(true);
  return { message: answer.message, plan };
}

const names = (plan: Plan) => plan.exercises.map((e) => e.name);

describe('the reported examples', () => {
  // The plan once the first example's swap is applied.
  const arnold = () => edit(PUSH, 'Zamień wyciskanie hantli nad głowę na wyciskanie Arnolda').plan;
  // The form the row helper gives an exercise: name, sets, the target of each set, weight and
  // group. The three tens stand for three sets of 10, and the group is that of the exercise
  // replaced.
  const arnoldRow = 'Wyciskanie Arnolda 3x10/10/10 14 kg [Barki]';

  // The columns are the title, a function giving the starting plan, the text, the position swapped
  // and the row expected there. The plan comes from a function because arnold itself runs an edit
  // with its own checks, which belongs inside the test and not in the collection of cases.
  it.each<[string, () => Plan, string, number, string]>([
    [
      'a swap with numbers for the new exercise',
      () => PUSH,
      'Zamień w planie Push wyciskanie hantli nad głowę na wyciskanie Arnolda, 3 serie po 10, 14 kg',
      1,
      arnoldRow,
    ],
    [
      'a swap written without diacritics',
      () => PUSH,
      'zamien w planie push wyciskanie hantli nad glowe na wyciskanie arnolda, 3 serie po 10, 14 kg',
      1,
      arnoldRow,
    ],
    [
      'the numbers of a swap kept',
      () => PUSH,
      'Zamień wyciskanie hantli nad głowę na unoszenie hantli bokiem 3x15 8 kg',
      1,
      'Unoszenie hantli bokiem 3x15/15/15 8 kg [Barki]',
    ],
    [
      'the numbers kept on a swap of the exercise just swapped in',
      arnold,
      'Zamień wyciskanie Arnolda na unoszenie hantli bokiem 3x15 8 kg',
      1,
      'Unoszenie hantli bokiem 3x15/15/15 8 kg [Barki]',
    ],
    [
      'a swap onto a cable exercise',
      () => PUSH,
      'zamien wyciskanie sztangi na face pull 4x12 25 kg',
      0,
      'Face pull na wyciągu 4x12/12/12/12 25 kg [Barki]',
    ],
  ])('%s', (_, before, text, at, swapped) => {
    const start = before();
    const { plan, message } = edit(start, text);
    // Only the row at the given position may differ. The rest must keep their place and numbers,
    // so a swap that moved or reset a neighbour would fail.
    expect(plan.exercises.map(row)).toEqual(
      start.exercises.map((e, i) => (i === at ? swapped : row(e))),
    );
    expect(message).not.toMatch(NOT_DONE);
    // The weight came with the swap, so no word on a 0 kg start.
    expect(message).not.toContain('0 kg');
  });

  // In the first text „je” means the bench press, the exercise named last, not the raise swapped
  // in before it. The press goes to the end and then back in front of the treadmill, which leaves
  // it third of four. In the second, „je” is the exercise just added, which lands in front of the
  // dumbbell press.
  it.each<[string, string[]]>([
    [
      'Zamień pompki na poręczach na unoszenie hantli bokiem 3x15 8 kg, przesuń wyciskanie na ławce na koniec i daj je przed bieżnią',
      [
        'Wyciskanie hantli nad głowę',
        'Unoszenie hantli bokiem',
        'Wyciskanie sztangi na ławce',
        'Bieżnia',
      ],
    ],
    [
      'dodaj wznosy bokiem na linkach 3x12 10 kg i daj je przed wyciskaniem hantli',
      [
        'Wyciskanie sztangi na ławce',
        'Wznosy bokiem na linkach',
        'Wyciskanie hantli nad głowę',
        'Pompki na poręczach',
        'Bieżnia',
      ],
    ],
  ])('reads "je" as the exercise just named: %s', (text, order) => {
    const { plan, message } = edit(PUSH, text);
    expect(names(plan)).toEqual(order);
    expect(message).not.toMatch(/„je”/);
    expect(message).not.toMatch(NOT_DONE);
  });

  it('names a pronoun it cannot place instead of guessing', () => {
    const { plan, message } = edit(PUSH, 'przesuń je na początek');
    // Nothing has been named before the pronoun, so the plan has to come back unchanged, with the
    // pronoun quoted as the reason.
    expect(plan).toEqual(PUSH);
    expect(message).toContain('nie wiem, o które ćwiczenie chodzi w „je”');
  });

  // The columns are the route, the voice, the text, a test that the understood part was carried
  // out, and the words that must name the rest. Both routes and both voices are covered, since
  // each could lose the unapplied part on its own.
  it.each<[string, Voice, string, (plan: Plan) => boolean, string]>([
    [
      'editor',
      'soft',
      'Zamień wyciskanie hantli nad głowę na wyciskanie Arnolda 3x10 14 kg i daj wiosła przed bieżnią',
      (plan) => plan.exercises[1].name === 'Wyciskanie Arnolda',
      'Nie zrobiłem:\n• „daj wiosła przed bieżnią”',
    ],
    [
      'editor',
      'strong',
      'usuń bieżnię i daj wiosła na koniec',
      (plan) => !names(plan).includes('Bieżnia'),
      '„daj wiosła na koniec”',
    ],
    [
      'editor',
      'soft',
      'usuń bieżnię, zostaw resztę jak jest i zrób mi kawę',
      (plan) => !names(plan).includes('Bieżnia') && plan.exercises.length === 3,
      'Nie zrozumiałem: „zrób mi kawę”',
    ],
    [
      'chat',
      'soft',
      'dodaj pompki 3x15 i zrób coś fajnego z nogami',
      (plan) => names(plan).includes('Pompki'),
      'Nie zrozumiałem: „zrób coś fajnego z nogami”',
    ],
    [
      'chat',
      'strong',
      'dodaj pompki 3x15 i zrób coś fajnego z nogami',
      (plan) => names(plan).includes('Pompki'),
      'Nie zrozumiałem: „zrób coś fajnego z nogami”',
    ],
  ])(
    'offers a version with an unapplied part only with that part named (%s, %s): %s',
    (via, voice, text, applied, named) => {
      // The chat route finds PUSH as the only plan in the journal, while the editor receives it
      // directly in the request.
      const { plan, message } =
        via === 'chat' ? chat(text, [PUSH], undefined, voice) : edit(PUSH, text, voice);
      expect(applied(plan!)).toBe(true);
      expect(message).toContain(named);
      // A plain „Zrobione” would hide the part left out, so it may not appear beside a partial
      // result.
      expect(message).not.toMatch(/Zrobione/);
    },
  );

  it('reads slash repetitions as the coach writes them', () => {
    // The wish is phrased as a question and uses a decimal comma. Four numbers between slashes
    // mean four sets of 10, and the weight is printed by row with a dot.
    const { plan } = edit(
      PUSH,
      'Może zejdę do 57,5 kg w wyciskaniu na ławce i zrobię 10/10/10/10?',
    );
    expect(row(plan.exercises[0])).toBe(
      'Wyciskanie sztangi na ławce 4x10/10/10/10 57.5 kg [Klatka piersiowa]',
    );
  });

  // The second edit starts from the result of the first, not from PUSH. The bench press goes from
  // 4x8 at 60 kg to 4x8 at 57.5 and then to 4x10 at 57.5; a return to 60 would mean the agreed
  // weight was lost.
  it('builds a follow-up on the agreed version: 57,5 kg stays when only repetitions change', () => {
    const agreed = edit(PUSH, 'wyciskanie na ławce 57,5 kg').plan;
    const { plan } = edit(agreed, 'w wyciskaniu na ławce 10 powtórzeń w każdej z 4 serii');
    expect(row(plan.exercises[0])).toBe(
      'Wyciskanie sztangi na ławce 4x10/10/10/10 57.5 kg [Klatka piersiowa]',
    );
    expect(plan.exercises.slice(1)).toEqual(PUSH.exercises.slice(1));
  });

  it.each<[string, string[]]>([
    ['Przesuń wyciskanie Arnolda przed bieżnię', ['bench', 'dips', 'arnold', 'run']],
    ['przesun wyciskanie arnolda na koniec', ['bench', 'dips', 'run', 'arnold']],
    ['Przesuń wyciskanie Arnolda na początek', ['arnold', 'bench', 'dips', 'run']],
    ['daj wyciskanie arnolda jako pierwsze', ['arnold', 'bench', 'dips', 'run']],
  ])('moves by chat, naming against the current plan: %s', (text, order) => {
    const applied = arnold();
    // The exercise swapped in has a generated id, so it is recognised by name and given a readable
    // one for comparing the order.
    const id = (e: { id: string; name: string }) =>
      e.name === 'Wyciskanie Arnolda' ? 'arnold' : e.id;
    const { plan, message } = chat(text, [applied]);
    expect(plan!.exercises.map(id)).toEqual(order);
    // The message may not ask which of several exercises was meant, nor mention the one that was
    // swapped out: the name has to be matched against the plan as it now stands.
    expect(message).not.toMatch(/kilka|Wyciskanie hantli nad głowę/);
  });

  it('reads names against the journal when an older draft cannot take the change', () => {
    // The draft the app still sends is the plan before the swap was applied.
    const { plan } = chat('Przesuń wyciskanie Arnolda przed bieżnię', [arnold()], PUSH);
    expect(names(plan!)).toEqual([
      'Wyciskanie sztangi na ławce',
      'Pompki na poręczach',
      'Wyciskanie Arnolda',
      'Bieżnia',
    ]);
  });

  // Without numbers a new exercise gets 3 sets of 8, as the second row shows, and without a weight
  // it starts from 0 kg, which the message has to say.
  it.each<[string, string]>([
    ['dodaj wyciskanie francuskie 3x12', 'Wyciskanie francuskie 3x12/12/12 0 kg [Triceps]'],
    ['dodaj szrugsy z hantlami', 'Szrugsy z hantlami 3x8/8/8 0 kg [Plecy]'],
  ])('adds before the cardio with its group, and says a 0 kg start aloud: %s', (text, added) => {
    const { plan, message } = edit(PUSH, text);
    expect(plan.exercises.map(row).slice(-2)).toEqual([added, 'Bieżnia 20 min [Cardio]']);
    // Cuts the expected row from its sets onward, so that „Szrugsy z hantlami 3x8/8/8 0 kg
    // [Plecy]” leaves just the name quoted in the message.
    const name = added.replace(/ \d+x.*$/, '');
    expect(message).toContain(`„${name}” zaczyna od 0 kg`);
    expect(message).toContain('napisz, z jakim ciężarem zaczynasz');
  });
});

// Carried out fully, or answered with the exact part not done.
describe('our own plan-edit phrasings', () => {
  // The text doubles as the title of the case, and the whole case is passed along as the second
  // argument.
  it.each(EDIT_CASES.map((c) => [c.text, c] as const))('%s', (_, c) => {
    const before = c.plan ?? UPPER;
    const { plan, message } = edit(before, c.text);
    // A case states its outcome in one of three ways: exact rows, a check function, or neither,
    // which means the plan must come back unchanged. If a case has both rows and a check, only the
    // rows are compared.
    if (c.rows) expect(plan.exercises.map(row)).toEqual(c.rows);
    else if (c.check) expect(c.check(plan.exercises), message).toBe(true);
    else expect(plan).toEqual(before);
    // Judged apart from the plan, so a case may change the plan and still name a part left undone.
    // Without such a part the message must contain none of the refusal wordings.
    if (c.undone) expect(message).toContain(c.undone);
    else expect(message).not.toMatch(NOT_DONE);
  });
});
