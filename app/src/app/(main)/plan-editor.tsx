import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/PlanEditorRoute'),
  (m) => m.PlanEditorRoute,
);
