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
import {
  buildWorker,
  exportWeb,
  launchChromium,
  phone,
  scriptSizes,
  serveWeb,
  timeTo,
} from './harness.mjs';
import { seedAccount, signedIn } from './account.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * More rounds steady the medians, but each adds three profiles of four loads.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const WARM = 3;
/**
 * The text that ends the timing. It has to be found on the Today tab only once that tab is drawn,
 * and it must match the app's wording, or the wait runs into its time-out.
 */
export const TODAY_TEXT = 'Ostatnie treningi';
const BASELINE_TEXT = 'Ekran startowy';

/**
 * Cold: the first load in a new profile; warm: the median of the next loads in it. With
 * `workers`, the warm loads come after the page's service worker took over.
 */
async function loads(browser, url, text, items, workers = false) {
  // One context is one browser profile: its HTTP cache, storage and service worker last through
  // all the loads below, and a new call starts without them.
  const context = await phone(browser, url, text, items, { workers });
  try {
    const first = await timeTo(context, url);
    // The first load installs the worker but may finish before it controls the page. Without this
    // wait a warm load could still be served over the network and be counted as one from the
    // worker.
    if (workers) {
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await first.page.evaluate(() => navigator.serviceWorker.ready);
    }
    // Only the page is closed; the context stays open, as its caches are what make the next loads
    // warm.
    await first.page.close();
    const warm = [];
    for (let i = 0; i < WARM; i++) {
      const next = await timeTo(context, url);
      warm.push(next.ms);
      await next.page.close();
    }
    // The median drops one odd load: 300, 280 and 410 ms give 300.
    return { cold: first.ms, warm: median(warm) };
  } finally {
    await context.close();
  }
}

/**
 * Builds everything, measures in rounds, cleans up and only then reports. An error during the
 * rounds still runs the cleanup but skips the report, so no section is written from partial runs.
 */
async function main() {
  // Checked before the builds, which take far longer, and ends normally so that a machine without
  // a browser does not count as a failure.
  if (!findChromium()) {
    console.log('no Chromium (CHROMIUM_PATH or chromium on PATH): skipped, RESULTS.md unchanged');
    return;
  }
  // The load average is sampled here and again after the cleanup; the report prints both so that a
  // reader can judge how busy the machine was.
  const load = [os.loadavg()[0]];
  buildService();
  // The two exports can run side by side because each has its own output and temporary folder.
  const [baselineOut, appOut] = await Promise.all([
    exportWeb(path.join(here, 'baseline'), 'baseline'),
    exportWeb(path.join(root, 'app'), 'app'),
  ]);
  // Has to follow the export, since it works on the finished files, and precede serving, so that
  // the `worker` runs find a service worker to install.
  buildWorker(appOut);
  const sizes = { baseline: scriptSizes(baselineOut), app: scriptSizes(appOut) };
  const baseline = await serveWeb(baselineOut);
  const app = await serveWeb(appOut);
  const browser = await launchChromium();
  // One entry per round in each list, in the same order; the report pairs them by index.
  const runs = { baseline: [], app: [], worker: [] };
  try {
    // Seeded once, on the app's service only: the token is valid just there, and each round's new
    // profiles get the same account through their local storage.
    const account = await seedAccount(app.url, journalOver(ONE_MONTH));
    for (let round = 0; round < ROUNDS; round++) {
      // The three variants follow one another within a round, so a slow spell of the machine tends
      // to hit all of them and largely cancels out in the ratios.
      runs.baseline.push(await loads(browser, baseline.url, BASELINE_TEXT, []));
      runs.app.push(await loads(browser, app.url, TODAY_TEXT, signedIn(account)));
      runs.worker.push(await loads(browser, app.url, TODAY_TEXT, signedIn(account), true));
      console.log(
        `round ${round + 1}`,
        JSON.stringify({
          baseline: runs.baseline.at(-1),
          app: runs.app.at(-1),
          worker: runs.worker.at(-1),
        }),
      );
    }
  } finally {
    // The order matters: the browser goes first so that no page is still asking, each service is
    // stopped before its data folder is deleted, and the exports go last because the services read
    // from them.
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

/**
 * Kilobytes of 1024 bytes, rounded to whole numbers.
 */
const kb = (bytes) => (bytes / 1024).toFixed(0);
const f = (value, digits = 0) => value.toFixed(digits);

function report(sizes, runs, load) {
  // Gives the plain milliseconds of the first table, taking the median of each side on its own.
  // Dividing two of these need not equal the paired ratios below.
  const time = (side, key) => median(runs[side].map((run) => run[key]));
  const verdict = (ok) => (ok ? 'met' : '**missed**');
  const gzipRatio = sizes.app.start.gzip / sizes.baseline.start.gzip;
  // Paired by round: other work on the machine slows both apps of a round alike.
  const paired = (side, key, against = 'baseline', againstKey = key) =>
    median(runs[side].map((run, i) => run[key] / runs[against][i][againstKey]));
  // With two rounds of app 900 and 600 ms against baseline 500 and 400 ms, the ratios are 1.8 and
  // 1.5, and the median is taken of those.
  const cold = paired('app', 'cold');
  const warm = paired('app', 'warm');
  const workerCold = paired('worker', 'cold');
  const workerWarm = paired('worker', 'warm');
  // Names the app without the worker as the other side; the last argument falls back to the same
  // key, so warm is compared with warm.
  const workerGain = paired('worker', 'warm', 'app');
  // `side` picks the timings and `size` the scripts separately, because the two ZORP rows share
  // one export and differ only in how it was loaded.
  const row = (label, side, size) =>
    `| ${label} | ${kb(size.start.raw)} | ${kb(size.start.gzip)} | ${kb(size.all.gzip)} | ${f(time(side, 'cold'))} | ${f(time(side, 'warm'))} |`;
  // Tables and the opening paragraph are filled from this run, but the long closing paragraph is
  // fixed text whose figures do not follow a new measurement. Each limit appears twice, in the
  // wording of its row and in the `verdict` condition, so a changed target needs both.
  const markdown = [
    '## app-start',
    '',
    `Both apps exported in this run by \`expo export -p web\` (Metro, the same Expo SDK and node_modules; each with its own TMPDIR and \`--clear\`, so no Metro cache is shared), ZORP's followed by its service worker as \`npm run build\` makes it; served by the built service (\`server/dist/main.js\`, which compresses its answers) on loopback and opened in headless Chromium (${'390×844'}). The baseline is \`bench/app-start/baseline/\`: an expo-router app with one screen of one text. ZORP opens signed in with a cached one-month journal in its device storage (token, e-mail and \`zorp.journal\`), as on a later visit; the time runs from navigation start to the first frame that holds "${TODAY_TEXT}" (the last card of the Today tab), and for the baseline to the frame with its text. Cold: the first load in a new browser profile; warm: the median of the ${WARM} loads after it in the same profile. ZORP runs twice a round: with its service worker kept out (the browser's HTTP cache only), and with it, where the warm loads come after the worker took over the page and answer the app's files from its cache. Medians of ${ROUNDS} rounds alternating the apps; the ratios are medians of each round's ratio. Scripts at start: those the page names (entry, runtime and the chunk the split screens share); all scripts: with the screens loaded when first opened (coach chat and plans, plan builder, plan from text or photo, transfer, settings, share card, exercise instructions, plan editor, workout history, the statistics and reports tabs, the measurement form, the new-plan chooser and plan deletion, onboarding and setup, password reset) and the compressor of large saves. Load average of the machine at the start and end: ${load.map((l) => l.toFixed(1)).join(' and ')} on ${os.cpus().length} cores.`,
    '',
    '| app | JS at start, raw KB | JS at start, gzip KB | all JS, gzip KB | to screen, cold ms | to screen, warm ms |',
    '|---|---|---|---|---|---|',
    row('baseline (one screen)', 'baseline', sizes.baseline),
    row('ZORP (to Today), no service worker', 'app', sizes.app),
    row('ZORP (to Today), shell from the service worker', 'worker', sizes.app),
    '',
    '| target | figure | |',
    '|---|---|---|',
    `| JS at start, gzip, ZORP ÷ baseline, at most 2x | ${f(gzipRatio, 2)}x (raw ${f(sizes.app.start.raw / sizes.baseline.start.raw, 2)}x; all scripts ${f(sizes.app.all.gzip / sizes.baseline.all.gzip, 2)}x) | ${verdict(gzipRatio <= 2)} |`,
    `| time to Today ÷ baseline's time to its screen, cold, at most 1.6x | ${f(cold, 2)}x (the first visit installing the worker: ${f(workerCold, 2)}x) | ${verdict(cold <= 1.6)} |`,
    `| the same, warm, at most 1.6x | ${f(warm, 2)}x (shell from the worker: ${f(workerWarm, 2)}x) | ${verdict(warm <= 1.6)} |`,
    `| warm, shell from the worker ÷ without the worker, not slower (at most 1.05x, the rounds' noise) | ${f(workerGain, 2)}x | ${verdict(workerGain <= 1.05)} |`,
    '',
    "What the start does now. Screens off the way to Today load their code when first opened (`React.lazy` in their route files, listed above), so expo-router's route table no longer runs their modules before the first frame. Kept with the app: Today, the tab bar and the training tab, the workout screen (a start can resume straight into a workout in progress) and the sign-in with its return page (the first screen of a signed-out start; the return page shows at once in the sign-in window). Library modules run when first used (Metro's inline requires, for `node_modules`; the app's own modules keep their import order, since some act as they load, except the domain modules that import zod, found by their imports: their schemas are built on the first validation, and the cached journal is read without one, so a start never sets zod up). zod's table of some sixty locales is left out of the bundle but for the English it falls back to (it was a sixth of the start script, about 40 KB gzip), and the gzip compressor of saves (fflate) loads with the first request body over 64 KB. Expo puts the modules two split screens share into one chunk that the page loads at start (the plan editor's stages, the profile steps of settings and onboarding: about 10 KB gzip). Before these changes, on a quiet machine: 590 KB gzip at start (2.10x), cold 2.21x, warm 2.08x, warm from the worker 1.70x; runs of this build on the machine busy with other work (load average 17–51 on 15 cores) gave cold 1.63–1.98x, warm 1.71–1.91x and warm from the worker 1.34–1.55x, at 523 KB gzip (1.86x). What remains before the first frame is the libraries Today itself needs (source-mapped CPU profile of a warm start): react-dom and react-native-web rendering and writing styles, expo-router and react-navigation building the route table and setting up the stacks and tabs (with a layout that react-navigation's frame measurement forces), and Metro's module initialisation (about a tenth of the start's CPU); the app's own code is a few per cent. The 1.6x for a start without the worker would take a smaller framework at start rather than more splitting. With the worker the page and its scripts come from its cache with no request at all (without it each one is revalidated with the service), which is why a warm start from the worker is faster than one from the browser's own cache.",
  ].join('\n');
  // Only the section with this name is handed over; the same text goes to the console.
  writeSection('app-start', markdown);
  console.log(markdown);
}

// Runs the benchmark only when this module is the script being started, so importing `TODAY_TEXT`
// from elsewhere does not set off the builds.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
