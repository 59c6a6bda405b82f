/*
 * Route for the `DeletePlan` screen, with its module behind a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/delete-plan/DeletePlanScreen'),
  (m) => m.DeletePlan,
);
