import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/DeletePlan'),
  (m) => m.DeletePlan,
);
