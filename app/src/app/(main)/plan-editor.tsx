import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../training/PlanEditorRoute'),
  (m) => m.PlanEditorRoute,
);
