import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../account/ResetPassword'),
  (m) => m.ResetPassword,
);
