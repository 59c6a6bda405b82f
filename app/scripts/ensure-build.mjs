// Builds the web app into app/dist when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(app, '..');
const sources = [
  join(app, 'src'),
  join(app, 'public'),
  join(app, 'assets'),
  join(app, 'scripts', 'build-worker.mjs'),
  join(app, 'metro.config.js'),
  join(app, 'metro'),
  join(app, 'app.json'),
  join(app, 'app.config.js'),
  join(app, 'babel.config.js'),
  join(app, 'package.json'),
  join(root, 'domain', 'src'),
];

/**
 * Latest modification time under a path, in milliseconds. A folder counts through the files inside
 * it, and a path that can't be read gives 0, so an absent source never forces a build.
 */
function newest(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

function builtAt() {
  try {
    return statSync(join(app, 'dist', 'index.html')).mtimeMs;
  } catch {
    return 0;
  }
}

const built = builtAt();
// The first test makes a missing build (0) always lead to a new one; equal times count as up to
// date.
if (built && built >= Math.max(...sources.map(newest))) {
  console.log('app/dist is up to date');
} else {
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  // `status` is null when npm could not start or was killed by a signal; that has to fail too.
  process.exit(result.status ?? 1);
}
