/*
 * Sends each plan-edit instruction to the built-in coach as a separate request on the same
 * starting plan, and counts it as done when the resulting plan and message meet its expectation.
 */
import { expect, it } from 'vitest';
import { builtinEdit } from '../../src/coach/builtin/edit';
import { editRequestSchema } from '../../src/coach/types';
import { BASE, PLAN_EDITS } from './plan-edit-instructions';
import { context } from './sample';

it('carries out our own plan-edit instructions fully, or names the part it could not do', () => {
  const missed = PLAN_EDITS.flatMap(([text, expected]) => {
    const req = editRequestSchema.parse({ kind: 'edit', plan: BASE, text });
    const { plan, message } = builtinEdit(req, context());
    // A changed plan is not enough: a message that admits to no change or a part not understood is
    // a miss, even if the check would pass.
    const done =
      typeof expected === 'function'
        ? !/Nie zmieniłem planu|Nic nie ruszam|Nie zrozumiałem|Nie widzę tu polecenia/.test(
            message,
          ) && expected(plan.exercises)
        : message.includes(`Nie zrozumiałem: „${expected.skipped}”`);
    return done ? [] : [`${text}\n  → ${message.split('\n').join(' | ')}`];
  });
  const fine = PLAN_EDITS.length - missed.length;
  console.log(`plan-edit instructions done or named: ${fine} of ${PLAN_EDITS.length}`);
  if (missed.length) console.log(`missed:\n${missed.join('\n')}`);
  // Misses are printed above; with 39 instructions, up to nine may miss before this fails.
  expect(fine).toBeGreaterThanOrEqual(30);
});
