import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../coach/screens/builder/Builder'),
  (m) => m.Builder,
);
