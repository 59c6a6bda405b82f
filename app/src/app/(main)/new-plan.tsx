import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/NewPlan'),
  (m) => m.NewPlan,
);
