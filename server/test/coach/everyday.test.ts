/*
 * Routes everyday gym questions through the built-in chat and checks that nearly all reach an
 * intent listed as fitting.
 */
import { expect, it } from 'vitest';
import { routeChat } from '../../src/coach/builtin/chat';
import { chatRequestSchema } from '../../src/coach/engine/types';
import { EVERYDAY_QUESTIONS } from './everyday-questions';
import { context } from './sample';

it('answers at least 36 of 40 everyday gym questions with a fitting answer', () => {
  // A fitting question yields an empty array and vanishes, so only misses remain. Four may miss:
  // 40 − 4 = 36.
  const missed = EVERYDAY_QUESTIONS.flatMap(([question, fitting]) => {
    const req = chatRequestSchema.parse({ kind: 'chat', text: question });
    const { intent } = routeChat(req, context());
    return fitting.includes(intent) ? [] : [`${question} → ${intent}`];
  });
  const fitted = EVERYDAY_QUESTIONS.length - missed.length;
  console.log(`everyday questions answered fittingly: ${fitted} of ${EVERYDAY_QUESTIONS.length}`);
  if (missed.length) console.log(`missed:\n${missed.join('\n')}`);
  expect(EVERYDAY_QUESTIONS).toHaveLength(40);
  expect(fitted).toBeGreaterThanOrEqual(36);
});
