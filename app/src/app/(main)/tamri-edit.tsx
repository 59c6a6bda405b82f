import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/screens/edit/TamriEdit'),
  (m) => m.TamriEdit,
);
