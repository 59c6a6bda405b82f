import { editAnswerSchema, type EditAnswer } from '@zorp/domain';
import type { ConversationTurn } from '../types';

export const SENT_TURNS = 20;

export type EditProposal = EditAnswer;

/** The turns sent with the next round: what was said so far, the coach's last word, the ask. */
export function editConversation(
  stored: readonly ConversationTurn[],
  proposal: EditProposal | null,
  text: string,
): ConversationTurn[] {
  const turns = [...stored];
  if (proposal) turns.push({ role: 'assistant', text: proposal.message });
  turns.push({ role: 'user', text });
  return turns.slice(-SENT_TURNS);
}

/**
 * The coach's version, when it is one for this plan. A plan with another id would replace some
 * other plan on saving, so it is not taken.
 */
export function readProposal(answer: unknown, planId: string): EditProposal | null {
  const read = editAnswerSchema.safeParse(answer);
  return read.success && read.data.plan.id === planId ? read.data : null;
}

export const UNREADABLE_ANSWER =
  'Zorp nie przysłał poprawionego planu. Spróbuj napisać to inaczej.';
