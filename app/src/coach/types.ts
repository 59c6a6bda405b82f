import type { TargetChange } from '@zorp/domain';

/** A link to an exercise instruction attached to a coach answer. */
export interface ExerciseSource {
  id: string;
  namePL: string;
}

export interface ExerciseOption {
  id: string;
  label: string;
  change: TargetChange;
}

export interface ConversationTurn {
  role: 'user' | 'assistant';
  text: string;
}

/** The coach's answer after an exercise, as the workout screen holds it while it asks. */
export interface ExerciseQuestion {
  message: string;
  options: ExerciseOption[];
  hold: TargetChange;
  sources?: ExerciseSource[];
  /** The body of the "exercise" request that produced the first answer. */
  context: Record<string, unknown>;
  conversation?: ConversationTurn[];
  proposedChange?: TargetChange;
  replying?: boolean;
}
