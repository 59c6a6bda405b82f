import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/screens/exercise-info/ExerciseInfo'),
  (m) => m.ExerciseInfo,
);
