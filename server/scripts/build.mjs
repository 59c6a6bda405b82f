// Bundles the service's own TypeScript (and @zorp/domain) into ES modules for plain node: no
// TypeScript loader at run time, so the service starts faster and holds less memory. dist/main.js
// is the service, dist/backup.js the backup and restore commands.
import { build } from 'esbuild';
import { readFileSync, renameSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
// Packages stay in node_modules (native addons, worker scripts, data files); our workspaces are bundled.
const external = Object.keys(pkg.dependencies ?? {}).filter((name) => !name.startsWith('@zorp/'));

const result = await build({
  entryPoints: {
    main: path.join(root, 'src/main.ts'),
    backup: path.join(root, 'src/ops/backup-cli.ts'),
  },
  outdir: path.join(root, 'dist'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  external: [...external, ...external.map((name) => `${name}/*`)],
  logLevel: 'warning',
  write: false,
});

// Each file replaced in one step, so a service starting while another build runs never loads half
// a bundle.
for (const file of result.outputFiles) {
  mkdirSync(path.dirname(file.path), { recursive: true });
  const partial = `${file.path}.${process.pid}.tmp`;
  writeFileSync(partial, file.contents);
  renameSync(partial, file.path);
}
