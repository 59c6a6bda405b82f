/*
 * Route for the coach's `Edit` screen, picked from a dynamically imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/edit/EditScreen'),
  (m) => m.Edit,
);
