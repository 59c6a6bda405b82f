import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/history/HistoryWorkout'),
  (m) => m.HistoryWorkout,
);
