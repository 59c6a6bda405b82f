import type { Plan } from '@zorp/domain';
import type { ConversationTurn, ExerciseSource } from '../types';
import { isPlan, readSources } from '../shared/answers';

export const SENT_TURNS = 20;

export interface EditProposal {
  message: string;
  plan: Plan;
  sources?: ExerciseSource[];
}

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
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Record<string, unknown>;
  if (!isPlan(a.plan) || a.plan.id !== planId) return null;
  const proposal: EditProposal = {
    message: typeof a.message === 'string' ? a.message : '',
    plan: a.plan,
  };
  const sources = readSources(a.sources);
  if (sources) proposal.sources = sources;
  return proposal;
}

export const UNREADABLE_ANSWER =
  'Zorp nie przysłał poprawionego planu. Spróbuj napisać to inaczej.';
