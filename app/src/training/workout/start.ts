import { newDraft, type Plan, type WorkoutDraft } from '@zorp/domain';
import { router } from 'expo-router';

const openWorkout = () => router.push('/workout');

/**
 * Starts a workout of the plan, or resumes the one in progress whichever plan it belongs to;
 * either way the workout screen opens on top.
 */
export function startWorkout(
  plan: Plan | undefined,
  draft: WorkoutDraft | null,
  setWorkout: (draft: WorkoutDraft | null) => void,
  open: () => void = openWorkout,
): void {
  if (!draft) {
    // A plan without exercises would make a draft no one can finish or restore.
    if (!plan || plan.exercises.length === 0) return;
    setWorkout(newDraft(plan));
  }
  open();
}
