import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../body/report/Report'),
  (m) => m.Report,
);
