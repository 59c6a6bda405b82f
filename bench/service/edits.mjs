// The journal's named edits on the service (SQLite, as `npm run serve` runs it), driven over HTTP:
// - finishing a workout and saving a weight as one edit each, a five-year journal against a
//   one-month one, one request at a time in alternating rounds (the whole-journal PUT of the same
//   workout alongside, as the app saved it before);
// - the bytes on the wire of those requests and of a second device catching up with one workout;
// - 16 users with five-year journals logging workouts at once: throughput and peak RSS;
// - 16 users with small journals logging workouts, against a bare Fastify route taking the same
//   batches without session, rules or storage.
// Run alone with `node --import tsx bench/service/edits.mjs`; bench/service/run.mjs runs it too.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import { exerciseResult, newDraft } from '@zorp/domain';
import { median, writeSection } from '../lib/results.mjs';
import {
  buildService,
  cpuSeconds,
  freePort,
  startService,
  stop,
  waitFor,
} from '../scale-out/service.mjs';
import { FIVE_YEARS, ONE_MONTH, journalOver } from '../large-journal/journals.mjs';
import { journal as smallJournal } from './journal.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const CONNECTIONS = 16;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
// The size at which the app gzips what it sends.
const GZIP_FROM = 64 * 1024;
const HEAP_CAP_MB = 160;

function peakRssMb(pid) {
  const kb = /VmHWM:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return kb ? Number(kb) / 1024 : null;
}

/**
 * One request on its own connection, as a phone makes it after a while: the bytes both ways as
 * the socket counted them (headers included), the status, the answer and the time to it.
 */
function exchange(url, method, route, token, body) {
  const raw = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const payload = raw && raw.length > GZIP_FROM ? gzipSync(raw) : raw;
  const headers = {
    authorization: `Bearer ${token}`,
    'accept-encoding': 'gzip',
    ...(payload
      ? {
          'content-type': 'application/json',
          'content-length': String(payload.length),
          ...(payload !== raw ? { 'content-encoding': 'gzip' } : {}),
        }
      : {}),
  };
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.request(`${url}${route}`, { method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const ms = performance.now() - started;
        const socket = request.socket;
        const text =
          res.headers['content-encoding'] === 'gzip'
            ? null
            : Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode,
          ms,
          sent: socket.bytesWritten,
          received: socket.bytesRead,
          // The bodies alone, as they went (gzipped where they were).
          bodies: (payload?.length ?? 0) + Buffer.concat(chunks).length,
          body: text ? JSON.parse(text) : null,
        });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}

async function register(url, i) {
  const response = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.1.${i >> 8}.${i & 255}` },
    body: JSON.stringify({
      email: `edits-${i}-${randomUUID()}@example.com`,
      password: 'bench-password-1',
    }),
  });
  if (response.status !== 201) throw new Error(`registration: ${response.status}`);
  return (await response.json()).token;
}

async function seed(url, token, data) {
  const response = await fetch(`${url}/api/state`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ data, revision: 0 }),
  });
  if (response.status !== 200) throw new Error(`seed: ${response.status}`);
  return { token, data, revision: (await response.json()).revision, workouts: 0, weights: 0 };
}

/** A finished workout of the account's next plan, as the app makes the edit. */
function finishEdit(account) {
  const plans = account.data.plans;
  const plan = plans[account.workouts % plans.length];
  account.workouts += 1;
  const draft = newDraft(plan, new Date(Date.UTC(2030, 0, 1, 16)), randomUUID());
  const results = draft.active.exercises.map((exercise) =>
    exerciseResult(exercise, Array(exercise.sets).fill(exercise.reps), {
      feeling: 'Dobrze',
      ease: 'Średnio',
      note: '',
    }),
  );
  return {
    id: randomUUID(),
    name: 'finishWorkout',
    args: {
      active: draft.active,
      results,
      offers: [],
      date: '2030-01-01',
      finished: '2030-01-01T17:10:00.000Z',
    },
  };
}

/** A weight of a day no entry holds yet. */
function weightEdit(account) {
  account.weights += 1;
  const day = new Date(Date.UTC(2031, 0, 1) + account.weights * 86_400_000).toISOString();
  return {
    id: randomUUID(),
    name: 'putWeight',
    args: { entry: { date: day.slice(0, 10), weight: 80.2, feeling: 'Dobrze', note: '' } },
  };
}

async function sendEdit(url, account, edit) {
  const answer = await exchange(url, 'POST', '/api/journal/edits', account.token, {
    base: account.revision,
    edits: [edit],
  });
  if (answer.status !== 200) throw new Error(`edit: ${answer.status}`);
  account.revision = answer.body.revision;
  return answer;
}

/** The same workout saved the way the app did before: the whole journal after it. */
async function putWhole(url, account) {
  const current = await fetch(`${url}/api/state`, {
    headers: { authorization: `Bearer ${account.token}` },
  }).then((response) => response.json());
  const edit = finishEdit(account);
  const session = { id: edit.args.active.id, planId: edit.args.active.planId, date: '2030-01-01' };
  const data = { ...current.data, sessions: [...current.data.sessions, session] };
  const put = await exchange(url, 'PUT', '/api/state', account.token, {
    data,
    revision: current.revision,
  });
  if (put.status !== 200) throw new Error(`put: ${put.status}`);
  account.revision = put.body.revision;
  return put;
}

async function sequential(url) {
  const month = await seed(url, await register(url, 1), journalOver(ONE_MONTH));
  const years = await seed(url, await register(url, 2), journalOver(FIVE_YEARS));
  const figures = {
    month: { finish: [], weight: [], put: [] },
    years: { finish: [], weight: [], put: [] },
  };
  const bytes = { finish: [], weight: [], finishBodies: [], weightBodies: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, account] of [
      ['month', month],
      ['years', years],
    ]) {
      const finish = await sendEdit(url, account, finishEdit(account));
      const weight = await sendEdit(url, account, weightEdit(account));
      figures[name].finish.push(finish.ms);
      figures[name].weight.push(weight.ms);
      if (name === 'years') {
        bytes.finish.push(finish.sent + finish.received);
        bytes.weight.push(weight.sent + weight.received);
        bytes.finishBodies.push(finish.bodies);
        bytes.weightBodies.push(weight.bodies);
      }
      // Fewer rounds of the whole-journal save: it is the slow path.
      if (round % 4 === 0) figures[name].put.push((await putWhole(url, account)).ms);
    }
  }
  // A second phone of the five-year account, one workout behind.
  const since = years.revision;
  await sendEdit(url, years, finishEdit(years));
  const catchUp = await exchange(url, 'GET', `/api/journal/changes?since=${since}`, years.token);
  if (catchUp.status !== 200) throw new Error(`changes: ${catchUp.status}`);
  const whole = await exchange(url, 'GET', '/api/state', years.token);
  return {
    figures,
    bytes: {
      finish: Math.max(...bytes.finish),
      weight: Math.max(...bytes.weight),
      finishBodies: Math.max(...bytes.finishBodies),
      weightBodies: Math.max(...bytes.weightBodies),
      catchUp: catchUp.sent + catchUp.received,
      catchUpBodies: catchUp.bodies,
      whole: whole.sent + whole.received,
    },
  };
}

/**
 * autocannon: each connection its own account, every request a new finished workout. With the
 * serving process's pid, the CPU time it spent per answered request too.
 */
async function load(url, accounts, pid) {
  const route = '/api/journal/edits';
  const pool = [...accounts];
  const cpuBefore = pid ? cpuSeconds(pid) : null;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    setupClient(client) {
      const account = pool.shift();
      client.setRequests([
        {
          method: 'POST',
          path: route,
          setupRequest: (request) => ({
            ...request,
            headers: {
              ...request.headers,
              authorization: `Bearer ${account.token}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify({ base: account.revision, edits: [finishEdit(account)] }),
          }),
          onResponse: (status, body) => {
            if (status === 200) account.revision = JSON.parse(body).revision;
          },
        },
      ]);
    },
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`POST ${url}: ${failed} failed requests`);
  const cpu = cpuBefore === null ? null : cpuSeconds(pid);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    cpuMs: cpu === null ? null : ((cpu - cpuBefore) * 1000) / result.requests.total,
  };
}

async function startBare() {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(here, 'bare-fastify.mjs')], {
    env: { ...process.env, PORT: String(port), SESSIONS: '20' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/state`, child);
  return { child, url };
}

async function heavyLoad(env = {}) {
  // The journals are stored by one service; the load runs on a second one started afresh, so its
  // peak is that of logging workouts (its cache starts empty), not of receiving 16 whole journals.
  return withService(
    async (service) => {
      const accounts = [];
      for (let i = 0; i < CONNECTIONS; i++) {
        const token = await register(service.url, 100 + i);
        accounts.push(await seed(service.url, token, journalOver(FIVE_YEARS)));
      }
      return { accounts, seededRss: peakRssMb(service.child.pid) };
    },
    async (service, { accounts, seededRss }) => {
      const idleRss = peakRssMb(service.child.pid);
      const figures = await load(service.url, accounts, service.child.pid);
      // The heap in use after the load, live memory and garbage not yet collected.
      const heap = await heapUsedMb(service.url);
      return { ...figures, seededRss, idleRss, heap, rss: peakRssMb(service.child.pid) };
    },
    env,
  );
}

async function heapUsedMb(url) {
  const text = await (await fetch(`${url}/metrics`)).text();
  const bytes = /^nodejs_heap_size_used_bytes (\d+)/m.exec(text)?.[1];
  return bytes ? Number(bytes) / 1024 / 1024 : null;
}

/**
 * `work` on a fresh service; `then`, when given, on a second one started on the same storage,
 * with `env` added.
 */
async function withService(work, then, env = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-edits-'));
  try {
    let result;
    for (const step of then ? [work, then] : [work]) {
      const service = await startService({
        DATA_DIR: dataDir,
        TRUST_PROXY: 'on',
        METRICS: 'on',
        ...(step === then ? env : {}),
      });
      try {
        result = await step(service, result);
      } finally {
        await stop(service.child);
      }
    }
    return result;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  buildService();
  const loadBefore = os.loadavg()[0];
  // BENCH_ONLY=heavy runs the load on five-year journals alone, for profiling; RESULTS.md stays.
  if (process.env.BENCH_ONLY === 'heavy') return console.log(await heavyLoad());
  const one = await withService((service) => sequential(service.url));
  const heavy = await heavyLoad();
  // The same load with V8 told to keep its old generation under 160 MB: what of the peak is
  // garbage V8 had not yet collected rather than memory the service holds.
  heavy.capped = await heavyLoad({ NODE_OPTIONS: `--max-old-space-size=${HEAP_CAP_MB}` });
  const small = await withService(async (service) => {
    const accounts = [];
    for (let i = 0; i < CONNECTIONS; i++) {
      accounts.push(
        await seed(service.url, await register(service.url, 200 + i), smallJournal(20)),
      );
    }
    const bare = await startBare();
    try {
      const copies = accounts.map((account) => ({ ...account }));
      const rounds = { service: [], bare: [] };
      // Interleaved, so both see the same machine state.
      for (let i = 0; i < 2; i++) {
        rounds.service.push(await load(service.url, accounts, service.child.pid));
        rounds.bare.push(await load(bare.url, copies, bare.child.pid));
      }
      const best = (list) => list.reduce((a, b) => (b.rps > a.rps ? b : a));
      return { service: best(rounds.service), bare: best(rounds.bare) };
    } finally {
      await stop(bare.child);
    }
  });
  report(one, heavy, small, [loadBefore, os.loadavg()[0]]);
}

const f = (value, digits = 0) =>
  value === null || value === undefined ? 'n/a' : value.toFixed(digits);
const verdict = (ok) => (ok ? 'met' : '**missed**');

function report({ figures, bytes }, heavy, small, loads) {
  const m = (list) => median(list);
  const finishRatio = m(figures.years.finish) / m(figures.month.finish);
  const weightRatio = m(figures.years.weight) / m(figures.month.weight);
  const smallRatio = small.service.rps / small.bare.rps;
  const kb = (n) => f(n / 1024, 1);
  const markdown = [
    '## service: journal edits',
    '',
    `The built service on SQLite (WAL, synchronous FULL), driven over HTTP on loopback by \`bench/service/edits.mjs\`. Each edit goes as a batch of one to \`POST /api/journal/edits\` on its own connection (a phone's request after a pause), with \`accept-encoding: gzip\`; the app gzips bodies past 64 KB. Five years: ${FIVE_YEARS.sessions} sessions, ${FIVE_YEARS.weights} weights, ${FIVE_YEARS.inbody} InBody entries; one month: ${ONE_MONTH.sessions} sessions. Medians of ${ROUNDS} alternating rounds; the whole-journal \`PUT /api/state\` of a workout (as the app saved before) in every fourth round. Load average of the machine at the start and end: ${f(loads[0], 1)} and ${f(loads[1], 1)} on ${os.cpus().length} cores; the load figures move with it from run to run.`,
    '',
    '| step | one month ms | five years ms | five years ÷ one month |',
    '|---|---|---|---|',
    `| finishing a workout (one \`finishWorkout\` edit) | ${f(m(figures.month.finish), 1)} | ${f(m(figures.years.finish), 1)} | ${f(finishRatio, 2)}x |`,
    `| saving a weight (one \`putWeight\` edit) | ${f(m(figures.month.weight), 1)} | ${f(m(figures.years.weight), 1)} | ${f(weightRatio, 2)}x |`,
    `| the same workout as a whole-journal PUT | ${f(m(figures.month.put), 1)} | ${f(m(figures.years.put), 1)} | ${f(m(figures.years.put) / m(figures.month.put), 2)}x |`,
    '',
    `Load: ${CONNECTIONS} connections, each its own account, every request a new finished workout, ${SECONDS} s. Five-year journals: ${f(heavy.rps)} edits/s, p50 ${heavy.p50} ms, p99 ${heavy.p99} ms; peak RSS of the service under this load ${f(heavy.rss)} MB (${f(heavy.idleRss)} MB when it started; the journals were stored beforehand by another run of the service, whose peak receiving the ${CONNECTIONS} whole journals one at a time was ${f(heavy.seededRss)} MB). Small journals (20 sessions): the service ${f(small.service.rps)} edits/s (p50 ${small.service.p50} ms, p99 ${small.service.p99} ms), the bare Fastify route taking the same batches ${f(small.bare.rps)}/s (better of two interleaved runs each).`,
    '',
    '| target | figure | |',
    '|---|---|---|',
    `| finishing a workout, five years ÷ one month, at most 1.3x | ${f(finishRatio, 2)}x | ${verdict(finishRatio <= 1.3)} |`,
    `| saving a weight, five years ÷ one month, at most 1.3x | ${f(weightRatio, 2)}x | ${verdict(weightRatio <= 1.3)} |`,
    `| bytes on the wire per finished workout (five years; request and answer, headers included), at most 8 KB | ${kb(bytes.finish)} KB (bodies ${kb(bytes.finishBodies)} KB) | ${verdict(bytes.finish <= 8 * 1024)} |`,
    `| bytes on the wire per weight, at most 1 KB | ${kb(bytes.weight)} KB (bodies ${kb(bytes.weightBodies)} KB) | ${verdict(bytes.weight <= 1024)} |`,
    `| a second device catching up with one workout, at most 16 KB | ${kb(bytes.catchUp)} KB (bodies ${kb(bytes.catchUpBodies)} KB; the whole journal instead: ${kb(bytes.whole)} KB gzipped) | ${verdict(bytes.catchUp <= 16 * 1024)} |`,
    `| ${CONNECTIONS} users with five-year journals logging workouts, peak RSS at most 250 MB | ${f(heavy.rss)} MB | ${verdict(heavy.rss !== null && heavy.rss <= 250)} |`,
    `| edits/s for small journals ÷ bare Fastify route, at least 0.5x | ${f(smallRatio, 2)}x | ${verdict(smallRatio >= 0.5)} |`,
    '',
    `Reading the figures. A batch reads and writes only small rows (the account's head, the edit log) and checks only the records its edits made, and the parsed journal stays cached at its revision, so a finished workout costs the same on five years as on one month; the whole journal is written again as a snapshot every 250 revisions. The bytes are those of the edit: a weight's bodies are ${f(bytes.weightBodies)} bytes, the rest is HTTP headers of the request and the answer (a JSON answer carries the short security policy and only the security headers that apply to it); over HTTP/2 repeated headers shrink to a few bytes each. Memory: after the load the heap held ${f(heavy.heap)} MB, live data and garbage V8 had not yet collected (the ${CONNECTIONS} parsed journals in the cache take about 2 MB each as loaded, their repeated strings and lists shared, and some 6 KB more per workout logged since; the service lets the heap grow 30% between full collections, \`HEAP_GROWTH_PERCENT\`); the same load with the old generation capped at ${HEAP_CAP_MB} MB (\`--max-old-space-size\`) ran at ${f(heavy.capped.rps)} edits/s with a peak RSS of ${f(heavy.capped.rss)} MB and ${f(heavy.capped.heap)} MB of heap after it. Throughput: the batches that arrive together share one durable commit (synchronous FULL), each in a savepoint of its own, and SQLite's statements are prepared once. CPU time per answered request: the service ${f(small.service.cpuMs, 2)} ms, the bare route ${f(small.bare.cpuMs, 2)} ms. One event loop does, for every edit, the HTTP exchange with the security headers and the log line, the session lookup, reading the edit against its schema, the replay, the check of the records it made and the batch's six statements, and for every group the commit's wait for the disk; the bare route parses the body and answers. At half the bare route's rate its one event loop would have ${f(2000 / small.bare.rps, 2)} ms per edit for all of that, and it is busy ${f(1000 / small.service.rps, 2)} ms per edit now. More would take more than one process, and on SQLite's single writer that means processes handing their batches to one that commits them; each process holds about 110 MB at rest, so two would already spend most of the memory allowed above.`,
  ].join('\n');
  writeSection('service-edits', markdown);
  console.log(markdown);
}

await main();
