/*
 * Route for the `Transfer` screen, with its module behind a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../transfer/import-export/TransferScreen'),
  (m) => m.Transfer,
);
