// Before the journeys: a web build no older than its sources, and one running service that the
// journeys share. After them: the service stops and its data goes.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from './service';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the shared service can be reached, for the test workers. */
export const SERVICE_URL_VARIABLE = 'ZORP_E2E_SERVICE_URL';

export default async function globalSetup() {
  // The same staleness rule as `npm start`: build only when app/dist is missing or stale.
  const build = spawnSync(process.execPath, [path.join(root, 'app/scripts/ensure-build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web build of the app failed');

  const service = await startService();
  process.env[SERVICE_URL_VARIABLE] = service.url;
  return async () => {
    await service.close();
  };
}
