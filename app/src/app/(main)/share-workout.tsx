import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/share/ShareWorkout'),
  (m) => m.ShareWorkout,
);
