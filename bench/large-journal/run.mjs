// What a long history costs on screen: the Today tab (cold and warm start), the statistics tab and
// finishing a workout, with a five-year journal against a one-month one, in Chromium on the web
// build served by the real service. Rounds alternate the two journals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { newDraft } from '@zorp/domain';
import { findChromium } from '../../e2e/support/chromium.ts';
import { median, writeSection } from '../lib/results.mjs';
import { seedAccount, signedIn } from '../app-start/account.mjs';
import {
  exportWeb,
  launchChromium,
  phone,
  serveWeb,
  timeClick,
  timeTo,
} from '../app-start/harness.mjs';
import { buildService, root, stop } from '../scale-out/service.mjs';
import { FIVE_YEARS, ONE_MONTH, journalOver } from './journals.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const WARM = 3;
const TODAY_TEXT = 'Ostatnie treningi';
const STATS_TEXT = 'Samopoczucie w tym tygodniu';
const RESUME = 'Wznów trening';
const AS_PLANNED = 'Zalicz wszystkie serie i przejdź dalej';
const KEEP = 'Nie, zostaw obecny cel';
// With nothing else proposed the keep button agrees instead: "OK, zostaje 50 kg".
const AGREE = 'OK, zostaje ';
const FINISHED = 'Trening ukończony';

async function current(url, account) {
  const response = await fetch(`${url}/api/state`, {
    headers: { authorization: `Bearer ${account.token}` },
  });
  const { data, revision } = await response.json();
  return { ...account, data, revision };
}

/** Today cold and warm, then the statistics tab from Today. */
async function screens(browser, url, account) {
  const context = await phone(browser, url, TODAY_TEXT, signedIn(account));
  try {
    const first = await timeTo(context, url);
    await first.page.close();
    const warm = [];
    let stats = null;
    for (let i = 0; i < WARM; i++) {
      const next = await timeTo(context, url);
      warm.push(next.ms);
      if (i === WARM - 1) {
        await next.page.waitForLoadState('networkidle');
        const tab = next.page.getByRole('tab', { name: 'Statystyki' });
        stats = (await timeClick(next.page, tab, STATS_TEXT)).ms;
      }
      await next.page.close();
    }
    return { cold: first.ms, warm: median(warm), stats };
  } finally {
    await context.close();
  }
}

/**
 * The last exercise of a workout in progress (resumed from Today), finished as planned: from the press (or from the
 * answer to the coach's question, when it asks one) until the completion view, which shows once
 * the whole journal is saved.
 */
async function finish(browser, url, account, attempts = 3) {
  const plan = account.data.plans[0];
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const draft = {
      ...newDraft({ ...plan, exercises: plan.exercises.slice(0, 1) }),
      updated: Date.now(),
    };
    const items = [...signedIn(account), ['zorp.workout', JSON.stringify(draft)]];
    const context = await phone(browser, url, RESUME, items);
    try {
      let page;
      try {
        // Today shows the stored workout once the draft load (device and service copies) is done.
        ({ page } = await timeTo(context, url));
      } catch (error) {
        // Seen now and then on a busy machine: the app started without the stored workout.
        console.log(`attempt ${attempt}: ${error.message}`);
        continue;
      }
      await timeClick(page, page.getByText(RESUME), AS_PLANNED);
      // The start's own requests (the journal's reload among them) are over before the press.
      await page.waitForLoadState('networkidle');
      let step = await timeClick(page, page.getByText(AS_PLANNED), [FINISHED, KEEP, AGREE]);
      const asked = step.found === KEEP || step.found === AGREE;
      if (asked) {
        const keep = step.found === KEEP ? page.getByText(KEEP) : page.getByText(/^OK, zostaje /);
        step = await timeClick(page, keep, FINISHED);
      }
      return { ms: step.ms, asked, lost: attempt - 1 };
    } finally {
      await context.close();
    }
  }
  throw new Error(`the workout in progress was not resumed in ${attempts} starts`);
}

async function main() {
  if (!findChromium()) {
    console.log('no Chromium (CHROMIUM_PATH or chromium on PATH): skipped, RESULTS.md unchanged');
    return;
  }
  const load = [os.loadavg()[0]];
  buildService();
  const out = await exportWeb(path.join(root, 'app'), 'app');
  const app = await serveWeb(out);
  const browser = await launchChromium();
  const sizes = [FIVE_YEARS, ONE_MONTH];
  const runs = new Map(sizes.map((size) => [size, []]));
  try {
    const accounts = new Map();
    for (const size of sizes) accounts.set(size, await seedAccount(app.url, journalOver(size)));
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of sizes) {
        // Each finished workout adds a session: the cache starts from the service's newest.
        const account = await current(app.url, accounts.get(size));
        const run = { ...(await screens(browser, app.url, account)) };
        const finished = await finish(browser, app.url, await current(app.url, account));
        run.finish = finished.ms;
        run.asked = finished.asked;
        run.lost = finished.lost;
        runs.get(size).push(run);
        console.log(`round ${round + 1} ${size.name}`, JSON.stringify(run));
      }
    }
  } finally {
    await browser.close();
    await stop(app.child);
    fs.rmSync(app.dataDir, { recursive: true, force: true });
    fs.rmSync(out, { recursive: true, force: true });
  }
  load.push(os.loadavg()[0]);
  report(sizes, runs, load);
}

const f = (value, digits = 0) => value.toFixed(digits);

function report(sizes, runs, load) {
  const [large, small] = sizes;
  const time = (size, key) => median(runs.get(size).map((run) => run[key]));
  const steps = [
    ['Today, cold start', 'cold'],
    ['Today, warm start', 'warm'],
    ['statistics tab, from the press', 'stats'],
    ['finishing a workout, from the press to the completion view', 'finish'],
  ];
  const kb = (size) => f(Buffer.byteLength(JSON.stringify(journalOver(size))) / 1024);
  // Paired by round: other work on the machine slows both journals of a round alike.
  const ratios = steps.map(([, key]) =>
    median(runs.get(large).map((run, i) => run[key] / runs.get(small)[i][key])),
  );
  const worst = Math.max(...ratios);
  const markdown = [
    '## large-journal',
    '',
    `The web build (exported in this run) served by the built service on loopback, in headless Chromium (390×844), signed in with the journal cached on the device as on a later visit. Five years: ${large.sessions} sessions, ${large.weights} weights, ${large.inbody} InBody entries (${kb(large)} KB of JSON); one month: ${small.sessions} sessions, ${small.weights} weights, ${small.inbody} InBody entry (${kb(small)} KB). Today: navigation start to the first frame holding its last card; cold in a new browser profile, warm the median of the next ${WARM} loads. Statistics: from the press on the tab to the frame holding its last block. Finishing: the last exercise of a workout in progress pressed as done (and the coach's question answered, when asked) until the completion view, which waits for the whole journal to be saved (gzip, PUT, the service's checks and commit). Medians of ${ROUNDS} rounds alternating the journals; the ratios are medians of each round's ratio. Load average of the machine at the start and end: ${load.map((l) => l.toFixed(1)).join(' and ')} on ${os.cpus().length} cores.`,
    '',
    '| step | one month ms | five years ms | five years ÷ one month |',
    '|---|---|---|---|',
    ...steps.map(
      ([label, key], i) =>
        `| ${label} | ${f(time(small, key))} | ${f(time(large, key))} | ${f(ratios[i], 2)}x |`,
    ),
    '',
    `Starts in which the app showed no workout in progress although one was stored on the device (the finish was then started again): ${[...runs.values()].flat().reduce((sum, run) => sum + run.lost, 0)}.`,
    '',
    `The coach (in the strong voice) asked its question before the save in ${[...runs.values()].flat().filter((run) => run.asked).length} of ${[...runs.values()].flat().length} finished workouts; the time then runs from the answer, so it holds the save and nothing of the coach.`,
    '',
    `Largest ratio: **${f(worst, 2)}x** (target: at most 1.5x) — ${worst <= 1.5 ? 'met' : '**missed**'}.`,
    '',
    'Where the time goes (source-mapped CPU profiles in Chromium, five years): no derivation is the cost — the statistics tab’s figures take about 10 ms of its press and Today’s under 10 ms (see also bench/stats), so nothing there needed memoising. Today’s start grows by reading the cache: the browser loads the whole 2.2 MB localStorage area on the first read (about 45 ms, in the token’s read) and parses the journal. Finishing grows because every save carries the whole journal: JSON.stringify and gzip in the app (about 100 ms in Chromium for 2.2 MB with fflate; the browser’s own CompressionStream takes about 60 ms, off the script), the service’s inflate, parse, journal rules and commit (about 110 ms to its answer), then 2.2 MB written to the device cache (about 25 ms) and the re-render. What it would take to stay within 1.5x: a save that sends only what changed (the new session and the new targets of the plan, guarded by the revision) — a new endpoint in the service contract and a client path for it — rather than any tuning of the whole-journal save.',
  ].join('\n');
  writeSection('large-journal', markdown);
  console.log(markdown);
}

await main();
