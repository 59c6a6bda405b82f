/*
 * Route for the `ShareWorkout` screen, reached through a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/share/ShareWorkoutScreen'),
  (m) => m.ShareWorkout,
);
