import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../account/AuthCallback'),
  (m) => m.AuthCallback,
);
