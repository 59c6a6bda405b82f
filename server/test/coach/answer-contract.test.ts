import { describe, expect, it } from 'vitest';
import {
  lookupAnswerSchema,
  planAiAnswerSchema,
  searchAnswerSchema,
  tamriAnswerSchemas,
} from '@zorp/domain';
import { checkedAnswer } from '../../src/answer-contract';
import { HttpError } from '../../src/errors';
import { exercise, plan } from './sample';

/**
 * Zero sets is what breaks the plan schema here; the broken rows for edit, chat and build reuse
 * this plan at different depths of the answer.
 */
const broken = plan('p1', 'Plan', [exercise({ sets: 0 })]);
const change = { weight: 50, reps: 8, targets: [8, 8, 8], successes: 0 };

describe('the service sends only answers that keep the contract', () => {
  it.each([
    ['edit', tamriAnswerSchemas.edit, { message: 'Gotowe.', plan: plan('p1', 'Plan') }],
    ['build', tamriAnswerSchemas.build, { plans: [plan('p1', 'A'), plan('p2', 'B')] }],
    ['exercise', tamriAnswerSchemas.exercise, { message: 'Ok.', hold: change, options: [] }],
    ['plan-ai', planAiAnswerSchema, { plans: [plan('p1', 'A')], warnings: [] }],
    ['search', searchAnswerSchema, { docs: [], attribution: 'ZORP' }],
    ['lookup', lookupAnswerSchema, { message: 'Nie znam.', attribution: 'ZORP' }],
  ] as const)('a sound %s answer goes out as it is', (kind, schema, answer) => {
    const errors: unknown[] = [];
    // toBe compares identity, so checkedAnswer must hand back the very object it was given, not a
    // parsed copy.
    expect(
      checkedAnswer({ error: (entry: unknown) => errors.push(entry) }, kind, schema, answer),
    ).toBe(answer);
    expect(errors).toEqual([]);
  });

  it.each([
    ['edit', tamriAnswerSchemas.edit, { message: 'Gotowe.', plan: broken }],
    [
      'chat',
      tamriAnswerSchemas.chat,
      { message: 'Ok.', action: { type: 'update_plan', plan: broken } },
    ],
    ['build', tamriAnswerSchemas.build, { plans: [plan('p1', 'A'), broken] }],
    [
      'exercise',
      tamriAnswerSchemas.exercise,
      { message: 'Ok.', hold: { weight: 50 }, options: [] },
    ],
    ['daily', tamriAnswerSchemas.daily, { message: 'Dzień dobry.' }],
    ['lookup', lookupAnswerSchema, { message: 'Gotowe.' }],
  ] as const)(
    'a %s answer that breaks it is a 500, logged without its content',
    (kind, schema, answer) => {
      const errors: unknown[] = [];
      // Stays undefined if nothing is thrown, and the instance check below then fails.
      let failure: unknown;
      try {
        checkedAnswer({ error: (entry: unknown) => errors.push(entry) }, kind, schema, answer);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).status).toBe(500);
      expect(errors).toHaveLength(1);
      const logged = JSON.stringify(errors[0]);
      expect(logged).toContain(kind);
      // The match is case-sensitive: the plan title "Plan" may not appear, while a lower-case
      // field name such as "plan" still may.
      expect(logged).not.toMatch(/Gotowe|Dzień dobry|Plan/);
    },
  );
});
