import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../coach/screens/exercise-info/ExerciseInfo'),
  (m) => m.ExerciseInfo,
);
