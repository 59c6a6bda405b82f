import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(
  () => import('../../coach/screens/edit/TamriEdit'),
  (m) => m.TamriEdit,
);
