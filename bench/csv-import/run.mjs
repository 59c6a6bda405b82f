// Importing a 14,000-row Strong export (layout B, the common one), against JSON.parse of the
// journal it becomes: in Node, and in Chromium as the web app runs it.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build } from 'esbuild';
import {
  csvExport,
  empty,
  exerciseMatcher,
  exerciseNames,
  importWorkouts,
  MAX_JOURNAL_BYTES,
  openCsv,
  readWorkouts,
} from '@zorp/domain';
import { builtinCatalogue } from '../../server/src/exercises/catalogue/index.ts';
import { findChromium } from '../../e2e/support/chromium.ts';
import { median, writeSection } from '../lib/results.mjs';

/**
 * Data rows only: strongFile puts the header on top of these. The report text reads this and the
 * two round counts, so changing them keeps the table and its description in step.
 */
const ROWS = 14_000;
const ROUNDS = 15;
const WARMUP = 3;
const here = path.dirname(fileURLToPath(import.meta.url));

// Names as Strong writes them; one in eight the catalogue does not know.
const EXERCISES = [
  'Bench Press (Barbell)',
  'Squat (Barbell)',
  'Deadlift (Barbell)',
  'Overhead Press (Barbell)',
  'Lat Pulldown (Cable)',
  'Bicep Curl (Dumbbell)',
  'Triceps Pushdown (Cable - Straight Bar)',
  'Landmine Twist',
];

/** A Strong export of ROWS rows: five exercises of three sets and a rest timer each per workout. */
function strongFile() {
  // The header counts towards lines.length, so the loops below test with <= ROWS and stop at
  // 14,001 lines, which is 14,000 data rows. At 20 rows a workout that comes to exactly 700
  // workouts; a ROWS that is no multiple of 20 would cut the last one short.
  const lines = [
    'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  ];
  const start = Date.UTC(2019, 0, 1, 17, 30);
  for (let w = 0; lines.length <= ROWS; w++) {
    // One workout every second day, shifted by zero to four minutes: w = 0 starts on 2019-01-01 at
    // 17:30, w = 1 on 2019-01-03 at 17:31. No two workouts share a start time, and the rows stay
    // in date order.
    const d = new Date(start + w * 2 * 86_400_000 + (w % 5) * 60_000);
    // toISOString gives UTC whatever the machine's time zone, so the text is the same everywhere:
    // "2019-01-01T17:30:00.000Z" becomes "2019-01-01 17:30:00".
    const at = d.toISOString().slice(0, 19).replace('T', ' ');
    const name = ['Push', 'Pull', 'Legs'][w % 3];
    for (let e = 0; e < 5 && lines.length <= ROWS; e++) {
      // Five neighbours from a list of eight, so an exercise never repeats within a workout, and
      // the starting point moves on by one each time.
      const exercise = EXERCISES[(w + e) % EXERCISES.length];
      for (let s = 1; s <= 4 && lines.length <= ROWS; s++) {
        // The fourth row of each exercise is its rest timer: the set number gives way to the words
        // Rest Timer, and only the seconds column holds a value other than zero.
        if (s === 4) {
          lines.push(`${at},${name},1h 3m,${exercise},Rest Timer,0,0,0,90,,,`);
          continue;
        }
        // Dividing by the pound factor and multiplying back leaves the weight the same but for
        // floating-point rounding, as a conversion between units does. Weights run from 40 kg in
        // steps of 2.5 up to 112.5.
        const kg = ((40 + ((w + e) % 30) * 2.5) / 0.45359237) * 0.45359237;
        // Goes on the first set of each exercise in every ninth workout. The note holds a comma,
        // so it needs the double quotes to stay one CSV field.
        const note = s === 1 && w % 9 === 0 ? '"Ciężko, ale równo\\nostatnia wolniej"' : '';
        lines.push(`${at},${name},1h 3m,${exercise},${s},${kg},${8 - s}.0,0,0,${note},,`);
      }
    }
  }
  return lines.join('\n') + '\n';
}

const names = {
  exercises: builtinCatalogue.map(({ id, namePL, name, aliases, category }) => ({
    id,
    namePL,
    name,
    aliases,
    category,
  })),
};

/** What the transfer screen does from the picked text to the journal it saves. */
async function importText(text, catalogue, journal) {
  // The proposed name of each source name is taken as it stands, where a user could pick another.
  // The whole chain from text to journal sits inside the caller's timer, the name matching
  // included.
  const file = await openCsv(text);
  const workouts = readWorkouts(file.rows, file.format, { weightUnit: 'kg' });
  const rows = exerciseNames(workouts, journal, exerciseMatcher(catalogue.exercises));
  const chosen = new Map(rows.map((row) => [row.source, row.name]));
  return importWorkouts(journal, workouts, { names: chosen, plans: true, rows });
}

const text = strongFile();
/**
 * Each round imports into this same starting journal; a round's result is never fed into the next,
 * so the rounds do equal work.
 */
const start = { ...empty, profile: null };

let result;
const parse = [];
const imports = [];
const exports = [];
/**
 * Adding up lengths taken from the parsed and exported values keeps that work in use, so the
 * engine cannot drop it as dead code. The sum is never negative, so the check after the loop
 * prints nothing.
 */
let sink = 0;
for (let r = 0; r < WARMUP + ROUNDS; r++) {
  let t = performance.now();
  result = await importText(text, names, start);
  const ti = performance.now() - t;
  // Serialised between the timers, so neither the import nor the parse pays for it.
  const json = JSON.stringify(result.journal);
  t = performance.now();
  sink += JSON.parse(json).sessions.length;
  const tp = performance.now() - t;
  t = performance.now();
  sink += csvExport(result.journal).length;
  const te = performance.now() - t;
  // The first three of the 18 rounds run in full but are not recorded, which leaves the engine
  // time to compile the hot paths.
  if (r >= WARMUP) {
    imports.push(ti);
    parse.push(tp);
    exports.push(te);
  }
}
if (sink < 0) console.log(sink);
const journalBytes = Buffer.byteLength(JSON.stringify(result.journal));

/** The same import in Chromium: the domain bundled for the browser, timed inside the page. */
async function inChromium() {
  const executablePath = findChromium();
  // An undefined result makes the report print a "not run" row and leave out the Chromium figures,
  // and the browser library is then never loaded.
  if (!executablePath) return undefined;
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS } = await import('../../e2e/support/chromium.ts');
  const bundle = await build({
    stdin: {
      contents: `
        import { empty, exerciseMatcher, exerciseNames, importWorkouts, openCsv, readWorkouts } from '@zorp/domain';
        window.importText = async (text, catalogue) => {
          const t0 = performance.now();
          const file = await openCsv(text);
          const workouts = readWorkouts(file.rows, file.format, { weightUnit: 'kg' });
          const rows = exerciseNames(workouts, empty, exerciseMatcher(catalogue.exercises));
          const chosen = new Map(rows.map((row) => [row.source, row.name]));
          const result = importWorkouts({ ...empty }, workouts, { names: chosen, plans: true, rows });
          const t1 = performance.now();
          const json = JSON.stringify(result.journal);
          const t2 = performance.now();
          JSON.parse(json);
          const t3 = performance.now();
          return { import: t1 - t0, parse: t3 - t2, added: result.added };
        };`,
      resolveDir: here,
      loader: 'js',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
  });
  // Chromium will not start as root with its sandbox on. The optional call covers platforms where
  // process.getuid does not exist.
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const runs = [];
    for (let r = 0; r < WARMUP + ROUNDS; r++) {
      // The text and the names are sent to the page again each round, but the clock runs inside
      // window.importText, so that transfer is not counted.
      const run = await page.evaluate(([t, n]) => window.importText(t, n), [text, names]);
      if (r >= WARMUP) runs.push(run);
    }
    return {
      import: median(runs.map((r) => r.import)),
      parse: median(runs.map((r) => r.parse)),
    };
  } finally {
    // Runs when a round throws too, so no browser process is left behind.
    await browser.close();
  }
}

const browser = await inChromium();
const p = median(parse);
const i = median(imports);
/**
 * One table row: the time, then its multiple of the base. For 30 ms against 20 ms it gives 30.0
 * and 1.50; a baseline passed as its own base gives 1.00.
 */
const line = (name, ms, base) => `| ${name} | ${ms.toFixed(1)} | ${(ms / base).toFixed(2)} |`;
const browserRows = browser
  ? `${line('Chromium: JSON.parse of the journal (baseline)', browser.parse, browser.parse)}\n${line('Chromium: import, file text to journal', browser.import, browser.parse)}`
  : '| Chromium | — | not run: no Chromium found |';
const markdown = `## csv-import

A generated Strong export of ${ROWS} rows (layout B: ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB, ${result.added} workouts of five exercises, three sets and a rest timer each, lb↔kg noise in the weights, some notes with line breaks). The import reads the rows with papaparse in steps, groups them into workouts, matches the names to the catalogue and builds the sessions and one plan per workout name, as the transfer screen does. The journal it makes is ${(journalBytes / 1e6).toFixed(2)} MB of JSON (the service takes up to ${MAX_JOURNAL_BYTES / 1024 / 1024} MB). Median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds.

| step | ms | × JSON.parse |
|---|---|---|
${line('Node: JSON.parse of the journal (baseline)', p, p)}
${line('Node: import, file text to journal', i, p)}
${line('Node: export of the journal to CSV', median(exports), p)}
${browserRows}

The import costs **${(i / p).toFixed(2)}x** one JSON.parse of the journal it makes in Node${browser ? ` and ${(browser.import / browser.parse).toFixed(2)}x in Chromium, ${(browser.import / 1000).toFixed(2)} s of the 3 s allowed` : ''}.`;

console.log(markdown);
writeSection('csv-import', markdown);
