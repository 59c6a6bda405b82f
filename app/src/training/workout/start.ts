import { newDraft, type Plan, type WorkoutDraft } from '@zorp/domain';
import { router } from 'expo-router';
import { PATHS } from '../../ui';

const openWorkout = () => router.push(PATHS.workout);
// A second tap while the service is asked starts nothing more.
let starting = false;

export const RUNNING_ELSEWHERE =
  'Trening jest już w toku w innej karcie lub na innym urządzeniu. Wznów go tutaj.';

/**
 * Starts a workout of the plan, or resumes the one in progress whichever plan it belongs to;
 * either way the workout screen opens on top. One workout per account: before a new one starts,
 * the service is asked for one in progress on another tab or device, which is then held and
 * offered to resume ("Wznów trening") instead of a second one being started.
 */
export async function startWorkout(
  plan: Plan | undefined,
  draft: WorkoutDraft | null,
  setWorkout: (draft: WorkoutDraft | null) => void,
  options: {
    open?: () => void;
    /** The workout in progress on the service, once held here; null when there is none. */
    elsewhere?: () => Promise<WorkoutDraft | null>;
    announce?: (text: string) => void;
  } = {},
): Promise<void> {
  const { open = openWorkout, elsewhere, announce } = options;
  if (!draft) {
    // A plan without exercises would make a draft no one can finish or restore.
    if (!plan || plan.exercises.length === 0 || starting) return;
    starting = true;
    try {
      const running = elsewhere ? await elsewhere() : null;
      if (running) {
        announce?.(RUNNING_ELSEWHERE);
        return;
      }
    } finally {
      starting = false;
    }
    setWorkout(newDraft(plan));
  }
  open();
}
