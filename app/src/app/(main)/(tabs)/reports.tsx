/*
 * Reports tab route, handing the `Reports` export to `lazyScreen` through a dynamic import.
 */
import { lazyScreen } from '../../../shell';

export default lazyScreen(
  () => import('../../../body/reports/ReportsTab'),
  (m) => m.Reports,
);
