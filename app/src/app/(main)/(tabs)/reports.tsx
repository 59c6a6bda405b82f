import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../../body/reports/Reports'),
  (m) => m.Reports,
);
