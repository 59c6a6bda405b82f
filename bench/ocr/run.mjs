// Reading an InBody printout photo (1800 px wide JPEG): our reading (pool, checks, parsing) against
// tesseract.js alone with the same languages and settings, cold (first photo, workers starting)
// and warm, each side in its own process so its peak memory is its own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, writeSection } from '../lib/results.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const WARM_RUNS = 5;
const ROUNDS = 3;

/**
 * Times one side in the current process and returns its cold time, the median of its warm times,
 * what it found and its peak memory. Both branches only set up `read` and `close`, so the timing
 * code below is the same for the two sides.
 */
async function measure(mode, imageFile) {
  const image = fs.readFileSync(imageFile);
  let read;
  let close;
  if (mode === 'ours') {
    const ocr = await import(path.join(root, 'server/src/ocr/index.ts'));
    const dataUrl = `data:image/jpeg;base64,${image.toString('base64')}`;
    // `found` is the number of fields here but the length of the text in the other branch, so the
    // two can't be compared; the report uses only this one.
    read = async () => Object.keys(await ocr.readPrintout(dataUrl)).length;
    close = ocr.closeOcr;
  } else {
    const { createWorker, OEM, PSM } = await import('tesseract.js');
    const { trainedDataFile } = await import(path.join(root, 'server/src/ocr/pool.ts'));
    // tesseract.js looks for `<lang>.traineddata.gz` under `langPath`, so links with those names
    // let it load the same language files as our pool.
    const langPath = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-ocr-'));
    for (const lang of ['pol', 'eng']) {
      fs.symlinkSync(trainedDataFile(lang), path.join(langPath, `${lang}.traineddata.gz`));
    }
    let worker;
    read = async () => {
      // The worker is created inside the first read, not during setup, so its start counts in the
      // cold time; later reads reuse it.
      worker ??= await createWorker(['pol', 'eng'], OEM.LSTM_ONLY, {
        langPath,
        cacheMethod: 'none',
      }).then(async (w) => {
        await w.setParameters({
          tessedit_pageseg_mode: PSM.SINGLE_COLUMN,
          debug_file: '/dev/null',
        });
        return w;
      });
      return (await worker.recognize(image)).data.text.length;
    };
    close = async () => {
      await worker?.terminate();
      fs.rmSync(langPath, { recursive: true, force: true });
    };
  }
  let start = performance.now();
  const found = await read();
  const cold = performance.now() - start;
  const warm = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    start = performance.now();
    await read();
    warm.push(performance.now() - start);
  }
  await close();
  // `maxRSS` is in kilobytes and is the peak of the whole process, which is why each side needs a
  // process of its own.
  return { cold, warm: median(warm), found, rssMb: process.resourceUsage().maxRSS / 1024 };
}

// The parent starts this same script with `child` as its first argument. The branch exits before
// the fixtures load, and stdout must carry nothing but the JSON, because the parent parses all of
// it.
if (process.argv[2] === 'child') {
  const result = await measure(process.argv[3], process.argv[4]);
  process.stdout.write(JSON.stringify(result));
  process.exit(0);
}

const { renderLines } = await import(path.join(root, 'server/test/coach/fixtures/render.ts'));
const { polishPrintout } = await import(path.join(root, 'server/test/coach/fixtures/printouts.ts'));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-ocr-image-'));
const imageFile = path.join(dir, 'printout.jpg');
fs.writeFileSync(
  imageFile,
  renderLines(polishPrintout.lines, { width: 1800, format: 'jpeg', specks: 0.0005, seed: 12 }),
);

const runs = { ours: [], alone: [] };
for (let round = 0; round < ROUNDS; round++) {
  // The order flips each round (ours first in rounds 0 and 2, alone first in round 1), so neither
  // side always runs first.
  for (const mode of round % 2 ? ['alone', 'ours'] : ['ours', 'alone']) {
    // `spawnSync` blocks until the child ends, so the two sides never compete for the processor.
    // The child needs the tsx loader too, as it imports TypeScript sources.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), 'child', mode, imageFile],
      { cwd: root, encoding: 'utf8', maxBuffer: 1 << 20 },
    );
    if (child.status !== 0) throw new Error(`${mode} run failed:\n${child.stderr}`);
    runs[mode].push(JSON.parse(child.stdout));
  }
}
fs.rmSync(dir, { recursive: true, force: true });

/**
 * Takes the median over the rounds; for `warm` that is a median of three medians, each over five
 * reads.
 */
const sum = (mode, key) => median(runs[mode].map((run) => run[key]));
const row = (label, mode) =>
  `| ${label} | ${sum(mode, 'cold').toFixed(0)} | ${sum(mode, 'warm').toFixed(0)} | ${sum(mode, 'rssMb').toFixed(0)} |`;
const ratio = sum('ours', 'warm') / sum('alone', 'warm');
const fields = sum('ours', 'found');
const markdown = [
  '## OCR: reading an InBody printout photo',
  '',
  `1800 px wide JPEG of a printout, ${fields} fields found. Each side runs in its own process, ` +
    `${ROUNDS} rounds alternating; cold = first photo (workers start), warm = median of ${WARM_RUNS} more.`,
  '',
  '| reading | cold ms | warm ms | peak RSS MB |',
  '|---|---|---|---|',
  row('ZORP readPrintout (pool, checks, parsing)', 'ours'),
  row('tesseract.js alone, same languages and settings', 'alone'),
  '',
  `Warm ratio ZORP / tesseract alone: **${ratio.toFixed(2)}x** (target: under 3x).`,
].join('\n');
writeSection('ocr', markdown);
console.log(markdown);
