import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../account/Login'),
  (m) => m.Login,
);
