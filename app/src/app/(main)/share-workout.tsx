import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/share/ShareWorkout'),
  (m) => m.ShareWorkout,
);
