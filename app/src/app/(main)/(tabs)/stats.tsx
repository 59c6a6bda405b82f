import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../../body/stats/Stats'),
  (m) => m.Stats,
);
