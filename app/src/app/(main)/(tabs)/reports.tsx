import { lazyScreen } from '../../../shell';

export default lazyScreen(
  () => import('../../../body/reports/Reports'),
  (m) => m.Reports,
);
