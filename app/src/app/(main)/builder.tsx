/*
 * Route for the `Builder` screen, reached through a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/builder/BuilderScreen'),
  (m) => m.Builder,
);
