import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../coach/screens/aiplan/AIPlan'),
  (m) => m.AIPlan,
);
