import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../account/settings/Settings'),
  (m) => m.Settings,
);
