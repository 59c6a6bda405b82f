import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/DeletePlan'),
  (m) => m.DeletePlan,
);
