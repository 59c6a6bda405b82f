// The steps of a reply to the coach's after-exercise answer, apart from the screen.
import type { ExerciseAnswer } from '@zorp/domain';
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
    kind: 'exercise' as const,
    reply: text,
    conversation,
    proposedChange: question.options[0]?.change ?? question.proposedChange,
  };
}

/** The question that replaces the present one once the coach answered. */
export function answeredQuestion(
  question: ExerciseQuestion,
  answer: ExerciseAnswer,
  conversation: ConversationTurn[],
): ExerciseQuestion {
  return {
    message: answer.message,
    options: answer.options,
    hold: answer.hold,
    sources: answer.sources,
    context: question.context,
    conversation,
    proposedChange:
      answer.options[0]?.change ?? question.options[0]?.change ?? question.proposedChange,
    replying: false,
  };
}
