// Bundles the app for Android and iOS as a phone build would (`expo export`), into a temporary
// folder that is removed afterwards: the phone builds must keep bundling while the web build
// changes. Part of `npm test`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-native-export-'));
try {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '-p',
      'android',
      '-p',
      'ios',
      '--output-dir',
      out,
      '--no-minify',
      '--no-bytecode',
    ],
    {
      cwd: app,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('expo export for android and ios failed');
    process.exit(result.status ?? 1);
  }
  const bundles = fs
    .readdirSync(path.join(out, '_expo', 'static', 'js'))
    .map(
      (platform) =>
        `${platform}: ${fs.readdirSync(path.join(out, '_expo', 'static', 'js', platform)).length} file(s)`,
    );
  console.log(`phone bundles built (${bundles.join(', ')})`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
