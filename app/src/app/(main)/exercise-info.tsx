/*
 * Route for the `ExerciseInfo` screen, picked from a dynamically imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/exercise-info/ExerciseInfoScreen'),
  (m) => m.ExerciseInfo,
);
