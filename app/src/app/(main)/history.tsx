import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/history/History'),
  (m) => m.History,
);
