// Each benchmark owns one section of bench/RESULTS.md, between its own markers,
// so benchmarks can be run one at a time without losing the others' figures.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import os from 'node:os';

const RESULTS = join(dirname(fileURLToPath(import.meta.url)), '..', 'RESULTS.md');
const HEADER =
  '# Benchmark results\n\nWritten by the benchmarks in `bench/` (`npm run bench`, or `node bench/NAME/run.mjs`). ' +
  'Figures are medians of runs made side by side with their baselines on the same machine; ratios are what to compare.\n';

/** Replaces (or appends) the section `name` with `markdown`, stamped with the date and machine. */
export function writeSection(name, markdown) {
  const text = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : HEADER;
  const start = `<!-- bench:${name} -->`;
  const end = `<!-- /bench:${name} -->`;
  const stamp = `_${new Date().toISOString().slice(0, 10)}, Node ${process.version}, ${os.cpus().length} cores_`;
  const block = `${start}\n${markdown.trim()}\n\n${stamp}\n${end}`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  const next =
    from >= 0 && to > from
      ? text.slice(0, from) + block + text.slice(to + end.length)
      : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(RESULTS, next);
}

/** Median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
