/*
 * Route for the `NewPlan` screen, picked from a dynamically imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/new-plan/NewPlanScreen'),
  (m) => m.NewPlan,
);
