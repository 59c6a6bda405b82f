import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../transfer/screen/Transfer'),
  (m) => m.Transfer,
);
