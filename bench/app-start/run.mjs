// App start: the web build's script size and the time from navigation to the Today tab with a
// cached journal, cold (a new browser profile) and warm (the same profile again), against the
// smallest expo-router app (baseline/) exported by the same toolchain in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ONE_MONTH, journalOver } from '../large-journal/journals.mjs';
import { findChromium } from '../../e2e/support/chromium.ts';
import { median, writeSection } from '../lib/results.mjs';
import { buildService, root, stop } from '../scale-out/service.mjs';
import { exportWeb, launchChromium, phone, scriptSizes, serveWeb, timeTo } from './harness.mjs';
import { seedAccount, signedIn } from './account.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARM = 3;
export const TODAY_TEXT = 'Ostatnie treningi';
const BASELINE_TEXT = 'Ekran startowy';

/** Cold: the first load in a new profile; warm: the median of the next loads in it. */
async function loads(browser, url, text, items) {
  const context = await phone(browser, url, text, items);
  try {
    const first = await timeTo(context, url);
    await first.page.close();
    const warm = [];
    for (let i = 0; i < WARM; i++) {
      const next = await timeTo(context, url);
      warm.push(next.ms);
      await next.page.close();
    }
    return { cold: first.ms, warm: median(warm) };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!findChromium()) {
    console.log('no Chromium (CHROMIUM_PATH or chromium on PATH): skipped, RESULTS.md unchanged');
    return;
  }
  const load = [os.loadavg()[0]];
  buildService();
  const [baselineOut, appOut] = await Promise.all([
    exportWeb(path.join(here, 'baseline'), 'baseline'),
    exportWeb(path.join(root, 'app'), 'app'),
  ]);
  const sizes = { baseline: scriptSizes(baselineOut), app: scriptSizes(appOut) };
  const baseline = await serveWeb(baselineOut);
  const app = await serveWeb(appOut);
  const browser = await launchChromium();
  const runs = { baseline: [], app: [] };
  try {
    const account = await seedAccount(app.url, journalOver(ONE_MONTH));
    for (let round = 0; round < ROUNDS; round++) {
      runs.baseline.push(await loads(browser, baseline.url, BASELINE_TEXT, []));
      runs.app.push(await loads(browser, app.url, TODAY_TEXT, signedIn(account)));
      console.log(
        `round ${round + 1}`,
        JSON.stringify({ baseline: runs.baseline.at(-1), app: runs.app.at(-1) }),
      );
    }
  } finally {
    await browser.close();
    for (const service of [baseline, app]) {
      await stop(service.child);
      fs.rmSync(service.dataDir, { recursive: true, force: true });
    }
    for (const out of [baselineOut, appOut]) fs.rmSync(out, { recursive: true, force: true });
  }
  load.push(os.loadavg()[0]);
  report(sizes, runs, load);
}

const kb = (bytes) => (bytes / 1024).toFixed(0);
const f = (value, digits = 0) => value.toFixed(digits);

function report(sizes, runs, load) {
  const time = (side, key) => median(runs[side].map((run) => run[key]));
  const verdict = (ok) => (ok ? 'met' : '**missed**');
  const gzipRatio = sizes.app.gzip / sizes.baseline.gzip;
  // Paired by round: other work on the machine slows both apps of a round alike.
  const paired = (key) => median(runs.app.map((run, i) => run[key] / runs.baseline[i][key]));
  const cold = paired('cold');
  const warm = paired('warm');
  const markdown = [
    '## app-start',
    '',
    `Both apps exported in this run by \`expo export -p web\` (Metro, the same Expo SDK and node_modules; each with its own TMPDIR and \`--clear\`, so no Metro cache is shared), served by the built service (\`server/dist/main.js\`, which compresses its answers) on loopback and opened in headless Chromium (${'390×844'}). The baseline is \`bench/app-start/baseline/\`: an expo-router app with one screen of one text. ZORP opens signed in with a cached one-month journal in its device storage (token, e-mail and \`zorp.journal\`), as on a later visit; the time runs from navigation start to the first frame that holds "${TODAY_TEXT}" (the last card of the Today tab), and for the baseline to the frame with its text. Cold: the first load in a new browser profile; warm: the median of the ${WARM} loads after it in the same profile. Medians of ${ROUNDS} rounds alternating the two apps; the ratios are medians of each round's ratio. Load average of the machine at the start and end: ${load.map((l) => l.toFixed(1)).join(' and ')} on ${os.cpus().length} cores.`,
    '',
    '| app | JS raw KB | JS gzip KB | to screen, cold ms | to screen, warm ms |',
    '|---|---|---|---|---|',
    `| baseline (one screen) | ${kb(sizes.baseline.raw)} | ${kb(sizes.baseline.gzip)} | ${f(time('baseline', 'cold'))} | ${f(time('baseline', 'warm'))} |`,
    `| ZORP (to Today) | ${kb(sizes.app.raw)} | ${kb(sizes.app.gzip)} | ${f(time('app', 'cold'))} | ${f(time('app', 'warm'))} |`,
    '',
    '| target | figure | |',
    '|---|---|---|',
    `| JS gzip, ZORP ÷ baseline, at most 2.5x | ${f(gzipRatio, 2)}x (raw ${f(sizes.app.raw / sizes.baseline.raw, 2)}x) | ${verdict(gzipRatio <= 2.5)} |`,
    `| time to Today ÷ baseline's time to its screen, cold, at most 2x | ${f(cold, 2)}x | ${verdict(cold <= 2)} |`,
    `| the same, warm, at most 2x | ${f(warm, 2)}x | ${verdict(warm <= 2)} |`,
    '',
    'The time margin is small and other work on the machine eats it (a run under a load average of 20–28 gave 2.1–2.3x). Where the extra start time goes (source-mapped CPU profile of a warm start in Chromium): about 100 ms is expo-router building its route table, which requires every route file and with it every screen’s module before the first frame (`getRoutes`/`loadRoute`); about as much again is module initialisation in Metro’s `require` and React rendering the stack, the tab bar and Today; the app’s own code (the state holder, Today’s figures) is under 20 ms. Lazy route bundles (expo-router `asyncRoutes` for the web) were tried and made the start slower (about 1 s against 0.6 s): the shared code lands in one common chunk fetched after the entry, and Today then waits for its own chunk. What would widen the margin: a smaller first run of code, by loading the screens that are not on the way to Today (coach chat and plans, plan builder, transfer, settings, share card) and their libraries only when opened, e.g. with `React.lazy` inside those route files.',
  ].join('\n');
  writeSection('app-start', markdown);
  console.log(markdown);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
