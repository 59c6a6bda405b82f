// Bundles the service's own TypeScript (and @zorp/domain) into one ES module for plain node:
// no TypeScript loader at run time, so the service starts faster and holds less memory.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
// Packages stay in node_modules (native addons, worker scripts, data files); our workspaces are bundled.
const external = Object.keys(pkg.dependencies ?? {}).filter((name) => !name.startsWith('@zorp/'));

await build({
  entryPoints: [path.join(root, 'src/main.ts')],
  outfile: path.join(root, 'dist/main.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  external: [...external, ...external.map((name) => `${name}/*`)],
  logLevel: 'warning',
});
