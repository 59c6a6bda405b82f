import { lazyScreen } from '../../../shell';

export default lazyScreen(
  () => import('../../../body/stats/Stats'),
  (m) => m.Stats,
);
