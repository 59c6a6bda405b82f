// Real phrasings of plan edits → the plan they give, or the part named as not done.
import { describe, expect, it } from 'vitest';
import { empty, planSchema, type Plan } from '@zorp/domain';
import { builtinChat } from '../../src/coach/builtin/chat';
import { builtinEdit } from '../../src/coach/builtin/edit';
import {
  chatRequestSchema,
  editRequestSchema,
  type CoachContext,
  type Voice,
} from '../../src/coach/types';
import { EDIT_CASES, UPPER, cardio, row, strength } from './fixtures/plan-edits';

function context(plans: Plan[] = []): CoachContext {
  let n = 0;
  return {
    journal: { ...empty, plans },
    today: '2026-12-24',
    accountId: 'a1',
    newId: () => `new-${++n}`,
  };
}

function edit(plan: Plan, text: string, tamriMode: Voice = 'soft') {
  const req = editRequestSchema.parse({ kind: 'edit', plan, text, tamriMode });
  const answer = builtinEdit(req, context());
  const checked = planSchema.safeParse(answer.plan);
  expect(checked.success, JSON.stringify(checked.error?.issues)).toBe(true);
  return answer;
}

const NOT_DONE = /Nie zrobiłem|Nie zrozumiałem|Nie zmieniłem|zostaje bez zmian/;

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

describe('the reported examples', () => {
  it.each<[string, string, string[]]>([
    [
      'a swap with numbers for the new exercise',
      'Zamień w planie Push wyciskanie hantli nad głowę na wyciskanie Arnolda, 3 serie po 10, 14 kg',
      ['Wyciskanie Arnolda 3x10/10/10 14 kg [Barki]'],
    ],
    [
      'a swap written without diacritics',
      'zamien w planie push wyciskanie hantli nad glowe na wyciskanie arnolda, 3 serie po 10, 14 kg',
      ['Wyciskanie Arnolda 3x10/10/10 14 kg [Barki]'],
    ],
    [
      'the numbers of a swap kept',
      'Zamień wyciskanie hantli nad głowę na unoszenie hantli bokiem 3x15 8 kg',
      ['Unoszenie hantli bokiem 3x15/15/15 8 kg [Barki]'],
    ],
  ])('%s', (_, text, second) => {
    const { plan, message } = edit(PUSH, text);
    expect(plan.exercises.map(row).slice(1, 2)).toEqual(second);
    expect(plan.exercises.map((e) => e.id)).toEqual(['bench', 'new-1', 'dips', 'run']);
    expect(message).not.toMatch(NOT_DONE);
  });

  it('reads "je" as the exercise just named', () => {
    const { plan, message } = edit(
      PUSH,
      'Zamień pompki na poręczach na unoszenie hantli bokiem 3x15 8 kg, przesuń wyciskanie na ławce na koniec i daj je przed bieżnią',
    );
    expect(plan.exercises.map((e) => e.name)).toEqual([
      'Wyciskanie hantli nad głowę',
      'Unoszenie hantli bokiem',
      'Wyciskanie sztangi na ławce',
      'Bieżnia',
    ]);
    expect(message).not.toMatch(/„je”/);
    expect(message).not.toMatch(NOT_DONE);
  });

  it('offers a version with an unapplied part only with that part named', () => {
    const { plan, message } = edit(
      PUSH,
      'Zamień wyciskanie hantli nad głowę na wyciskanie Arnolda 3x10 14 kg i daj wiosła przed bieżnią',
    );
    expect(plan.exercises[1].name).toBe('Wyciskanie Arnolda');
    expect(message).toContain('Nie zrobiłem:');
    expect(message).toContain('„daj wiosła przed bieżnią”');
    expect(edit(PUSH, 'usuń bieżnię i daj wiosła na koniec', 'strong').message).not.toMatch(
      /Zrobione/,
    );
  });

  it('reads slash repetitions as the coach writes them', () => {
    const { plan } = edit(
      PUSH,
      'Może zejdę do 57,5 kg w wyciskaniu na ławce i zrobię 10/10/10/10?',
    );
    expect(row(plan.exercises[0])).toBe(
      'Wyciskanie sztangi na ławce 4x10/10/10/10 57.5 kg [Klatka piersiowa]',
    );
  });

  it('builds a follow-up on the agreed version: 57,5 kg stays when only repetitions change', () => {
    const agreed = edit(PUSH, 'wyciskanie na ławce 57,5 kg').plan;
    const { plan } = edit(agreed, 'w wyciskaniu na ławce 10 powtórzeń w każdej z 4 serii');
    expect(row(plan.exercises[0])).toBe(
      'Wyciskanie sztangi na ławce 4x10/10/10/10 57.5 kg [Klatka piersiowa]',
    );
    expect(plan.exercises.slice(1)).toEqual(PUSH.exercises.slice(1));
  });

  it('resolves names against the current plan in the chat, and moves by chat', () => {
    const applied = edit(PUSH, 'Zamień wyciskanie hantli nad głowę na wyciskanie Arnolda').plan;
    for (const text of [
      'Przesuń wyciskanie Arnolda przed bieżnię',
      'przesun wyciskanie arnolda na koniec',
    ]) {
      const answer = builtinChat(
        chatRequestSchema.parse({ kind: 'chat', tamriMode: 'soft', text }),
        context([applied]),
      );
      expect(answer.action?.type).toBe('update_plan');
      expect(answer.message).not.toMatch(/kilka|Wyciskanie hantli nad głowę/);
    }
  });

  it('adds before the cardio with its group, and says a 0 kg start aloud', () => {
    const { plan, message } = edit(PUSH, 'dodaj wyciskanie francuskie 3x12');
    expect(plan.exercises.map(row).slice(-2)).toEqual([
      'Wyciskanie francuskie 3x12/12/12 0 kg [Triceps]',
      'Bieżnia 20 min [Cardio]',
    ]);
    expect(message).toContain('„Wyciskanie francuskie” zaczyna od 0 kg');
    expect(message).toContain('napisz, z jakim ciężarem zaczynasz');
  });
});

describe('our own plan-edit phrasings', () => {
  it.each(EDIT_CASES.map((c) => [c.text, c] as const))('%s', (_, c) => {
    const { plan, message } = edit(UPPER, c.text);
    if (c.rows) expect(plan.exercises.map(row)).toEqual(c.rows);
    else expect(plan).toEqual(UPPER);
    if (c.undone) expect(message).toContain(c.undone);
    else expect(message).not.toMatch(NOT_DONE);
  });
});
