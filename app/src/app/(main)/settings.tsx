/*
 * Route for the `Settings` screen, picked from a dynamically imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../account/settings/SettingsScreen'),
  (m) => m.Settings,
);
