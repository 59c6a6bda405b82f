/*
 * Route for the `AIPlan` screen, whose module comes through a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/ai-plan/AIPlanScreen'),
  (m) => m.AIPlan,
);
