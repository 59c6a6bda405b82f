// The figures the reliability tests report (inputs tried, kills survived, writers held). Each
// test file writes its own JSON under RELIABILITY_FIGURES (a temp folder by default) and prints
// it, so a run can be copied into RELIABILITY.md.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const figuresDir =
  process.env.RELIABILITY_FIGURES ?? path.join(os.tmpdir(), 'zorp-reliability');

export function recordFigures(name: string, figures: Record<string, unknown>): void {
  fs.mkdirSync(figuresDir, { recursive: true });
  const file = path.join(figuresDir, `${name}.json`);
  let previous: Record<string, unknown> = {};
  try {
    previous = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    previous = {};
  }
  const merged = { ...previous, ...figures };
  fs.writeFileSync(file, `${JSON.stringify(merged, null, 2)}\n`);
  console.log(`[reliability] ${name}: ${JSON.stringify(figures)}`);
}
