/*
 * Stats tab route, taking `Stats` from a dynamically imported screen module.
 */
import { lazyScreen } from '../../../shell';

export default lazyScreen(
  () => import('../../../body/stats/StatsTab'),
  (m) => m.Stats,
);
