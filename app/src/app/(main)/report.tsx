import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../body/report/Report'),
  (m) => m.Report,
);
