import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../transfer/screen/Transfer'),
  (m) => m.Transfer,
);
