// The built-in coach's chat: answers from the journal and its own texts, proposals to change a
// plan or the profile when asked for one plainly, and a plain "I cannot" otherwise. Which answer
// comes is decided by the intent table of chat-intents.ts.
import type { BuiltinContext } from './context';
import type { ChatAnswer, ChatRequest } from '../engine/types';
import { FALLBACK, INTENTS, type ChatInput, type Intent } from './chat-intents';
import { REVISION_PREFIX } from './chat-patterns';
import { painNote, techniqueNote } from './knowledge';
import { fold } from './words';

export function builtinChat(req: ChatRequest, ctx: BuiltinContext): ChatAnswer {
  const { input, intent, answer } = routeChat(req, ctx);
  // "technika przysiadu" asks how to do it: the note is for trouble with it.
  const notes = [
    painNote(input.folded, input.voice),
    intent === 'technique' ? undefined : techniqueNote(input.folded, input.voice),
  ].filter((n): n is string => !!n && !answer.message.includes(n));
  return notes.length ? { ...answer, message: [answer.message, ...notes].join('\n\n') } : answer;
}

/** The intent that answers a chat request, and its answer. */
export function routeChat(
  req: ChatRequest,
  ctx: BuiltinContext,
): { input: ChatInput; intent: Intent['name']; answer: ChatAnswer } {
  const revise = REVISION_PREFIX.exec(fold(req.text));
  const text = revise ? req.text.slice(revise[0].length) : req.text;
  const input: ChatInput = {
    req,
    ctx,
    voice: req.tamriMode,
    text,
    folded: fold(text).trim(),
    revise: Boolean(revise),
  };
  for (const intent of INTENTS) {
    if (intent.patterns.length && !intent.patterns.some((p) => p.test(input.folded))) continue;
    if (intent.when && !intent.when(input)) continue;
    const answer = intent.answer(input);
    if (answer) return { input, intent: intent.name, answer };
  }
  return { input, intent: FALLBACK.name, answer: FALLBACK.answer(input)! };
}
