/*
 * Route for the `History` screen, built by `lazyScreen` from a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../training/history/HistoryScreen'),
  (m) => m.History,
);
