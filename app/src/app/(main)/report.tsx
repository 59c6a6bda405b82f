/*
 * Route for the `Report` entry screen, with its module behind a dynamic import.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../body/report/ReportScreen'),
  (m) => m.Report,
);
