/*
 * Holds the answers and requests of the coach service to their schemas. Valid samples must parse
 * and samples with a changed shape must fail, so a schema that became too loose or too strict
 * shows up here. Answers that depend on the kind of request are looked up in tamriAnswerSchemas,
 * the others have a schema each, and requests go through tamriRequestSchema. One plan and one
 * progression change are shared by the samples.
 */
import { describe, expect, it } from 'vitest';
import {
  coachSetupSchema,
  draftAnswerSchema,
  lookupAnswerSchema,
  planAiAnswerSchema,
  savedAnswerSchema,
  searchAnswerSchema,
  stateAnswerSchema,
  tamriAnswerSchemas,
  tamriRequestSchema,
  type TamriKind,
} from '../src';

/**
 * Shared by several samples, so it has to satisfy the plan rules in full; an invalid value here
 * would fail the valid rows of chat, edit and build together.
 */
const plan = {
  id: 'p1',
  name: 'Trening A',
  method: 'goals',
  exercises: [
    {
      id: 'e1',
      name: 'Przysiad',
      group: 'Nogi',
      kind: 'strength',
      sets: 3,
      weight: 60,
      reps: 8,
      step: 2.5,
      every: 1,
      successes: 0,
    },
  ],
};
const change = { weight: 62.5, reps: 8, targets: [8, 8, 8], successes: 0 };

// One valid answer of each kind and one that drifted from it the way a changed engine might.
const answers: { kind: TamriKind; valid: unknown; drifted: unknown }[] = [
  {
    kind: 'chat',
    valid: { message: 'Gotowe.', action: { type: 'update_plan', plan }, sources: [] },
    drifted: { message: 'Gotowe.', action: { type: 'update_plan', plan: { name: 'A' } } },
  },
  {
    kind: 'edit',
    valid: { message: 'Dodałem serię.', plan },
    drifted: { text: 'Dodałem serię.', plan },
  },
  { kind: 'build', valid: { plans: [plan] }, drifted: { plan } },
  {
    kind: 'exercise',
    valid: {
      message: 'Dobra robota.',
      hold: change,
      options: [{ id: 'up', label: 'Podnieś', change }],
      sources: [{ id: 'squat', namePL: 'Przysiad' }],
    },
    drifted: {
      message: 'Dobra robota.',
      hold: change,
      options: [{ id: 'up', label: 'Podnieś', change: { weight: 62.5 } }],
    },
  },
  {
    kind: 'daily',
    valid: { message: 'Dzień dobry.', fresh: true, revision: 3 },
    drifted: { message: 'Dzień dobry.', fresh: 'tak', revision: 3 },
  },
  { kind: 'inbody', valid: { values: { weight: 80.4 } }, drifted: { values: { weight: '80,4' } } },
  { kind: 'inbody-analysis', valid: { message: 'Wynik w normie.' }, drifted: { message: null } },
];

describe('coach answers by kind', () => {
  it.each(answers)(
    'a valid $kind answer parses, a drifted one fails',
    ({ kind, valid, drifted }) => {
      expect(tamriAnswerSchemas[kind].safeParse(valid).success).toBe(true);
      expect(tamriAnswerSchemas[kind].safeParse(drifted).success).toBe(false);
    },
  );

  it('an answer plan is held to the plan rules, not just its shape', () => {
    // Copies the plan and its exercise instead of changing them, since the other tests use the
    // same object.
    const noSets = { ...plan, exercises: [{ ...plan.exercises[0], sets: 0 }] };
    expect(tamriAnswerSchemas.edit.safeParse({ message: '', plan: noSets }).success).toBe(false);
  });
});

describe('other answers of the service', () => {
  const doc = {
    id: 'squat',
    name: 'Squat',
    namePL: 'Przysiad',
    category: 'Nogi',
    images: [],
    muscles: ['Czworogłowe'],
    steps: ['Zejdź nisko.'],
    translated: false,
    tips: '',
    source: 'catalogue',
  };
  // Each row holds a schema, an answer it takes and one it refuses. Null can be a proper value: a
  // draft of null parses, while an answer without the draft key does not. Likewise a journal may
  // be null at revision 0, but a revision of −1 fails.
  it.each([
    [
      'plan from text',
      planAiAnswerSchema,
      { plans: [plan], warnings: ['Linia 3'] },
      { plans: plan },
    ],
    ['coach setup', coachSetupSchema, { provider: 'serwer ZORP', model: false }, { provider: 1 }],
    ['journal', stateAnswerSchema, { data: null, revision: 0 }, { data: {}, revision: -1 }],
    ['saved journal', savedAnswerSchema, { revision: 4 }, { revision: '4' }],
    ['workout draft', draftAnswerSchema, { draft: null }, {}],
    [
      'instruction',
      lookupAnswerSchema,
      { doc, attribution: 'ZORP' },
      { doc: { ...doc, steps: 'x' }, attribution: '' },
    ],
    [
      'search',
      searchAnswerSchema,
      { docs: [{ id: 'a', namePL: 'A', category: 'Nogi' }], attribution: '' },
      { docs: [{ id: 'a' }], attribution: '' },
    ],
  ] as const)('%s: the answer parses, a drifted one fails', (_name, schema, valid, drifted) => {
    expect(schema.safeParse(valid).success).toBe(true);
    expect(schema.safeParse(drifted).success).toBe(false);
  });
});

describe('coach requests', () => {
  // A message of undefined means that only the refusal is checked. 30 February has the right form
  // for a date, so a pattern alone would let it through, and the blank text shows that spaces do
  // not count as a message.
  it.each([
    [{ kind: 'daily', date: '2026-02-30' }, 'Taki dzień nie istnieje.'],
    [{ kind: 'chat', text: '  ' }, 'Wpisz wiadomość.'],
    [{ kind: 'build', preferences: { days: 9 } }, undefined],
  ])('refuses %j', (request, message) => {
    const result = tamriRequestSchema.safeParse(request);
    expect(result.success).toBe(false);
    // Reads the first issue, so the expected message must come before any other complaint about
    // the same request.
    if (message) expect(result.error?.issues[0]?.message).toBe(message);
  });

  it('fills what an older app leaves out', () => {
    // parse throws on a refused request, so getting past this line already shows that both missing
    // fields are optional.
    const parsed = tamriRequestSchema.parse({ kind: 'edit', plan, text: 'Dodaj serię' });
    expect(parsed).toMatchObject({ tamriMode: 'soft', conversation: [] });
  });
});
