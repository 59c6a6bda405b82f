// Runs the browser journeys when a Chromium is installed. Without one they are skipped with a
// plain message, except in CI, where a missing browser must not pass as a green run.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../support/chromium';

const e2e = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inCi = !['', '0', 'false'].includes((process.env.CI ?? '').trim().toLowerCase());

let chromium: string | null;
try {
  chromium = findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

if (!chromium) {
  const advice = 'install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH';
  if (inCi) {
    console.error(`No Chromium found, so the browser journeys cannot run: ${advice}.`);
    process.exit(1);
  }
  console.log(`Browser journeys SKIPPED: no Chromium found; ${advice}.`);
  process.exit(0);
}

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  cwd: e2e,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(result.status ?? 1);
