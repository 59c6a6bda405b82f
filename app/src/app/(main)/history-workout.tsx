/*
 * Route for the `HistoryWorkout` screen, built by `lazyScreen` from a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/history/HistoryWorkoutScreen'),
  (m) => m.HistoryWorkout,
);
