import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/NewPlan'),
  (m) => m.NewPlan,
);
