// The steps of a reply to the coach's after-exercise answer, apart from the screen.
import type { ConversationTurn, ExerciseQuestion } from './types';

export const MAX_TURNS = 20;
export const REPLY_FAILED = 'Nie udało się połączyć z Zorpem.';
export const UNREADABLE_ANSWER = 'Zorp odpowiedział niezrozumiale. Spróbuj ponownie.';

/** The earlier turns, then the coach's present answer and the user's reply; the latest 20. */
export function replyConversation(question: ExerciseQuestion, text: string): ConversationTurn[] {
  return [
    ...(question.conversation ?? []),
    { role: 'assistant' as const, text: question.message },
    { role: 'user' as const, text },
  ].slice(-MAX_TURNS);
}

/** The request body: the first answer's request with the reply added. */
export function replyRequest(
  question: ExerciseQuestion,
  text: string,
  conversation: ConversationTurn[],
) {
  return {
    ...question.context,
    reply: text,
    conversation,
    proposedChange: question.options[0]?.change ?? question.proposedChange,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The question that replaces the present one once the coach answered; null when the answer is
 * not one the screen can show, so the present question and its options stay.
 */
export function answeredQuestion(
  question: ExerciseQuestion,
  answer: unknown,
  conversation: ConversationTurn[],
): ExerciseQuestion | null {
  if (!isRecord(answer) || typeof answer.message !== 'string') return null;
  if (!isRecord(answer.hold) || !Array.isArray(answer.options ?? [])) return null;
  const options = (answer.options ?? []) as ExerciseQuestion['options'];
  return {
    message: answer.message,
    options,
    hold: answer.hold as unknown as ExerciseQuestion['hold'],
    sources: Array.isArray(answer.sources)
      ? (answer.sources as ExerciseQuestion['sources'])
      : undefined,
    context: question.context,
    conversation,
    proposedChange: options[0]?.change ?? question.options[0]?.change ?? question.proposedChange,
    replying: false,
  };
}
