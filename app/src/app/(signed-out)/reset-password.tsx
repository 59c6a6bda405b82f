/*
 * Signed-out route for `ResetPassword`, picked from a dynamically imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../account/reset-password/ResetPasswordScreen'),
  (m) => m.ResetPassword,
);
