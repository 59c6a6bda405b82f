/*
 * Route for the plan editor, which takes `PlanEditorRoute` from the imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/plan-editor/PlanEditorScreen'),
  (m) => m.PlanEditorRoute,
);
