import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../account/ResetPassword'),
  (m) => m.ResetPassword,
);
