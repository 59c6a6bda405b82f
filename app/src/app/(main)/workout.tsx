import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/workout/Workout'),
  (m) => m.Workout,
);
