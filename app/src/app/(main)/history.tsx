import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/history/History'),
  (m) => m.History,
);
