import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/screens/builder/Builder'),
  (m) => m.Builder,
);
