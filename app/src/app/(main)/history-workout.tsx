import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/history/HistoryWorkout'),
  (m) => m.HistoryWorkout,
);
