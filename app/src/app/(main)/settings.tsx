import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../account/settings/Settings'),
  (m) => m.Settings,
);
