import type { Journal } from '@zorp/domain';
import type { WorkoutDraft } from './types';

/**
 * A stored draft is usable only when its current exercise exists and its entries and finished
 * results are lists: every screen of a workout reads them.
 */
export function usableDraft(value: unknown): value is WorkoutDraft {
  if (!value || typeof value !== 'object') return false;
  const { active, reps } = value as { active?: unknown; reps?: unknown };
  if (!active || typeof active !== 'object' || !Array.isArray(reps)) return false;
  const { exercises, index, results } = active as {
    exercises?: unknown;
    index?: unknown;
    results?: unknown;
  };
  return (
    Array.isArray(results) &&
    Array.isArray(exercises) &&
    exercises.length > 0 &&
    typeof index === 'number' &&
    Number.isInteger(index) &&
    // A negative index would point at no exercise, just like one past the end.
    index >= 0 &&
    index < exercises.length
  );
}

const updatedOf = (draft: WorkoutDraft) =>
  typeof draft.updated === 'number' && Number.isFinite(draft.updated) ? draft.updated : 0;

/** The newer usable draft of the device copy and the service copy; the device wins a tie. */
export function pickDraft(local: unknown, remote: unknown): WorkoutDraft | null {
  const candidates = [local, remote].filter(usableDraft);
  // Array sort is stable, so on equal times the device copy stays first.
  candidates.sort((a, b) => updatedOf(b) - updatedOf(a));
  return candidates[0] ?? null;
}

/** The draft's workout is already a session of the journal: it was finished, here or elsewhere. */
export function finishedIn(draft: WorkoutDraft, journal: Pick<Journal, 'sessions'>): boolean {
  return journal.sessions.some((session) => session.id === draft.active.id);
}
