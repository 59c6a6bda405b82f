// The intent table decides only the built-in answers: with a model configured, every chat
// question goes to the model as before, and the table answers only when the model fails.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { builtinChat } from '../../src/coach/builtin/chat';
import { createModelClient } from '../../src/coach/model/client';
import { modelEngine } from '../../src/coach/model/engine';
import { chatRequestSchema } from '../../src/coach/engine/types';
import { answer, startFakeModel, type FakeModel } from '../../../testing/fakes/model';
import { builtinEngine, context } from './sample';

/**
 * One fake server serves both groups of tests. The variable stays unassigned until beforeAll has
 * awaited the start, so nothing may read it while the tests are still being collected.
 */
let fake: FakeModel;
beforeAll(async () => {
  fake = await startFakeModel();
});
afterAll(() => fake.close());
// Requests pile up on the shared fake, and the toHaveLength(1) check below holds only if the list
// starts empty. Setting length to 0 empties the same array the fake holds. Scripted answers are
// not reset here.
beforeEach(() => {
  fake.received.length = 0;
});

/**
 * A function rather than a constant, because fake.url can be read only once beforeAll has run. The
 * limits of 1000 calls and 10 at once lie far above what these tests send, so no test meets them.
 */
const engine = () =>
  modelEngine({
    client: createModelClient({
      apiUrl: fake.url,
      apiKey: 'sk-test',
      model: 'zorp-text',
      timeoutMs: 5000,
      callsPerHour: 1000,
      requestsPerMinute: 1000,
      concurrent: 10,
      providerName: 'test',
    }),
    timeoutMs: 5000,
    fallback: builtinEngine,
    onFailure: () => {},
  });

const QUESTIONS = [
  'ile odpoczywac miedzy seriami',
  'jak robić wiosłowanie hantlem',
  'nie chce mi sie dzis',
  'jakie mam rekordy?',
];

describe('the model path', () => {
  it.each(QUESTIONS)('sends „%s” to the model and answers with its message', async (text) => {
    fake.script(answer({ message: 'Odpowiedź modelu.', action: null }));
    const request = chatRequestSchema.parse({ kind: 'chat', text, conversation: [] });
    const result = await engine().answer(request, context());
    expect(result.message).toBe('Odpowiedź modelu.');
    expect(fake.received).toHaveLength(1);
    // Only the last message is compared: it must be the question exactly as typed, whatever the
    // engine puts before it.
    expect(fake.received[0]!.body.messages.at(-1)).toEqual({ role: 'user', content: text });
  });

  it.each(QUESTIONS)(
    'falls back to the built-in answer of „%s” when the model fails',
    async (text) => {
      // No answer is scripted in this group, and that is what makes the model call fail. The
      // result must equal what builtinChat returns when called directly with the same request.
      const request = chatRequestSchema.parse({ kind: 'chat', text, conversation: [] });
      const result = await engine().answer(request, context());
      expect(result).toEqual(builtinChat(request, context()));
    },
  );
});
