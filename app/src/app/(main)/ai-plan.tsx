import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/screens/aiplan/AIPlan'),
  (m) => m.AIPlan,
);
