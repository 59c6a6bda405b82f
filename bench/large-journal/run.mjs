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

const pad2 = (n) => String(n).padStart(2, '0');
/** A day before either journal's history, a different one each round, so the weight is new. */
function emptyDay(round) {
  const d = new Date();
  d.setDate(d.getDate() - 2200 - round);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * A weight typed in and saved: from the press on "Zapisz pomiar" until the form has left the
 * screen, which it does once the save answers.
 */
async function saveWeight(browser, url, account, round) {
  const context = await phone(browser, url, TODAY_TEXT, signedIn(account));
  try {
    const { page } = await timeTo(context, url);
    await page.waitForLoadState('networkidle');
    await page.goto(`${url}/report?kind=weight&date=${emptyDay(round)}`);
    await page.getByRole('button', { name: /^Twoja waga/ }).click();
    await page.getByRole('button', { name: 'Wpisz z klawiatury', exact: true }).click();
    await page.getByRole('textbox', { name: 'Masa ciała' }).fill('81,5');
    await page.getByRole('textbox', { name: 'Masa ciała' }).press('Enter');
    await page.getByRole('button', { name: 'Dalej', exact: true }).click();
    const press = page.getByRole('button', { name: 'Zapisz pomiar', exact: true });
    await press.waitFor();
    const started = performance.now();
    await press.click();
    await page.waitForURL((address) => !address.pathname.startsWith('/report'));
    const ms = performance.now() - started;
    // What it sent is on its way; the next round starts from the service's newest.
    await page.waitForLoadState('networkidle');
    return ms;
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
        run.weight = await saveWeight(browser, app.url, await current(app.url, account), round);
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
    ['saving a weight, from the press until the form closes', 'weight'],
  ];
  // Saving goes through the outbox: these two are held to the tighter target.
  const saves = new Set(['finish', 'weight']);
  const kb = (size) => f(Buffer.byteLength(JSON.stringify(journalOver(size))) / 1024);
  // Paired by round: other work on the machine slows both journals of a round alike.
  const ratios = steps.map(([, key]) =>
    median(runs.get(large).map((run, i) => run[key] / runs.get(small)[i][key])),
  );
  const worst = Math.max(...ratios.filter((_, i) => !saves.has(steps[i][1])));
  const worstSave = Math.max(...ratios.filter((_, i) => saves.has(steps[i][1])));
  const markdown = [
    '## large-journal',
    '',
    `The web build (exported in this run) served by the built service on loopback, in headless Chromium (390×844), signed in with the journal cached on the device as on a later visit. Five years: ${large.sessions} sessions, ${large.weights} weights, ${large.inbody} InBody entries (${kb(large)} KB of JSON); one month: ${small.sessions} sessions, ${small.weights} weights, ${small.inbody} InBody entry (${kb(small)} KB). Today: navigation start to the first frame holding its last card; cold in a new browser profile, warm the median of the next ${WARM} loads. Statistics: from the press on the tab to the frame holding its last block. Finishing: the last exercise of a workout in progress pressed as done (and the coach's question answered, when asked) until the completion view, which waits for the save: the named edit applied to the held journal and kept in the outbox on the device (IndexedDB); the batch to the service and the catch-up follow without the user waiting. Saving a weight: the report form's last press until the form has closed, over the same save path. Medians of ${ROUNDS} rounds alternating the journals; the ratios are medians of each round's ratio. Load average of the machine at the start and end: ${load.map((l) => l.toFixed(1)).join(' and ')} on ${os.cpus().length} cores.`,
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
    `Largest ratio of the screens: **${f(worst, 2)}x** (target: at most 1.5x) — ${worst <= 1.5 ? 'met' : '**missed**'}.`,
    '',
    `Largest ratio of the saves (finishing a workout, saving a weight): **${f(worstSave, 2)}x** (target: at most 1.3x) — ${worstSave <= 1.3 ? 'met' : '**missed**'}.`,
    '',
    'Where the time goes (five years): the screens as before — Today’s start grows by reading and parsing the cached journal, no derivation is the cost (see also bench/stats). A save no longer carries the journal: the edit (the new session and the plan’s new targets, or one weight entry) is applied to the held journal by the domain function the service replays, and only the outbox (a few KB) is written to the device before the screen moves on; the batch, the service’s replay and the catch-up with the edits since the held revision run afterwards, and the confirmed journal is rewritten on the device in the background.',
  ].join('\n');
  writeSection('large-journal', markdown);
  console.log(markdown);
}

await main();
