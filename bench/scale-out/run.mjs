// The service on PostgreSQL: one instance against two instances on the same database, under the
// same load (many accounts, each GETting and PUTting its journal), the load spread evenly across
// the instances by two load generator processes. Rounds alternate one and two instances.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { journal } from '../service/journal.mjs';
import { median, writeSection } from '../lib/results.mjs';
import { buildService, cpuSeconds, startService, stop } from './service.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Used for the reachability check and to create and drop the run's own database; the services get
 * the same address with another database name.
 */
const ADMIN_URL = process.env.TEST_DATABASE_URL ?? 'postgres://postgres@127.0.0.1:54329/postgres';
const ACCOUNTS = 32;
const GENERATORS = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SESSIONS = 20;

/**
 * Opens a connection for each statement and closes it even when the query fails, since an open
 * client would keep the process alive.
 */
async function admin(sql) {
  const client = new pg.Client({ connectionString: ADMIN_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Runs load.mjs in its own process and resolves with the figures it prints. A non-zero exit code
 * rejects, which ends the whole benchmark.
 */
function runGenerator(job) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(here, 'load.mjs')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out))
        : reject(new Error(`load generator ended with ${code}`)),
    );
    // load.mjs waits for the end of its stdin before parsing the job, so the stream has to be
    // ended, not just written to.
    child.stdin.end(JSON.stringify(job));
  });
}

async function register(url, i) {
  const response = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    // Distinct forwarded addresses keep each registration within the per-address limit.
    headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.9.${i >> 8}.${i & 255}` },
    body: JSON.stringify({ email: `scale-${i}@example.com`, password: 'bench-password-1' }),
  });
  if (response.status !== 201) throw new Error(`registration: ${response.status}`);
  // Revision 0 is only a starting value: `measure` reads the real one before any load is sent.
  return { token: (await response.json()).token, revision: 0 };
}

/**
 * The generators get copies of the accounts as JSON, so the revisions they advance are lost when
 * they exit. Without reading them back, the next case would start its PUTs from stale revisions.
 * The accounts are updated in place.
 */
async function refreshRevisions(url, accounts) {
  for (const account of accounts) {
    const response = await fetch(`${url}/api/state`, {
      headers: { authorization: `Bearer ${account.token}` },
    });
    account.revision = (await response.json()).revision;
  }
}

/** The accounts split evenly over the generators, generator g aiming at instance g mod n. */
async function measure(instances, accounts, text) {
  // Done before the CPU reading, so these requests are not charged to the case. Asking the first
  // instance is enough, as all of them share one database.
  await refreshRevisions(instances[0].url, accounts);
  // With 32 accounts and 2 generators, generator 0 takes accounts 0 to 15 and generator 1 takes 16
  // to 31, so no two connections save the same journal. With one instance, `g % 1` sends both
  // generators to it.
  const share = accounts.length / GENERATORS;
  const cpuBefore = instances.map((i) => cpuSeconds(i.child.pid));
  const results = await Promise.all(
    Array.from({ length: GENERATORS }, (_, g) =>
      runGenerator({
        url: instances[g % instances.length].url,
        accounts: accounts.slice(g * share, (g + 1) * share),
        seconds: SECONDS,
        journal: text,
      }),
    ),
  );
  // CPU seconds per second of load: 4.5 s used over a 5 s case gives 0.9, which the report prints
  // as 90 %.
  const cpu = instances.map((i, n) => (cpuSeconds(i.child.pid) - cpuBefore[n]) / SECONDS);
  return {
    rps: results.reduce((sum, r) => sum + r.rps, 0),
    // Each generator's p99 over its own requests; the larger is the one users would feel.
    p99: Math.max(...results.map((r) => r.p99)),
    p50: Math.max(...results.map((r) => r.p50)),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    cpu,
  };
}

/** Whether a PostgreSQL server answers at ADMIN_URL. */
async function reachable() {
  // Any failure to connect, including the 3 s time-out, counts as unreachable, and `main` then
  // skips the run instead of failing.
  const client = new pg.Client({ connectionString: ADMIN_URL, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.end();
    return true;
  } catch {
    return false;
  }
}

async function main() {
  if (!(await reachable())) {
    console.log(
      `no PostgreSQL at ${new URL(ADMIN_URL).host} (TEST_DATABASE_URL): skipped, RESULTS.md unchanged`,
    );
    return;
  }
  buildService();
  // A random name keeps runs on the same server apart, and with only lower-case letters, digits
  // and underscores it can go into the SQL unquoted.
  const name = `zorp_bench_${randomBytes(5).toString('hex')}`;
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(ADMIN_URL);
  url.pathname = `/${name}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-scale-'));
  const env = { DATABASE_URL: url.toString(), DATA_DIR: dataDir, TRUST_PROXY: 'on' };
  // Declared outside the `try` so that the cleanup can stop whichever instances had started when
  // something failed.
  const running = [];
  const one = [];
  const two = [];
  const loadAvg = os.loadavg()[0];
  try {
    // The first instance creates the tables before the second starts.
    running.push(await startService(env));
    running.push(await startService(env));
    const accounts = [];
    // Registrations alternate between the instances, yet each one later serves accounts registered
    // at the other, so sessions have to be visible across both.
    for (let i = 0; i < ACCOUNTS; i++) accounts.push(await register(running[i % 2].url, i));
    const text = JSON.stringify(journal(SESSIONS));
    // One warm-up pass per instance so neither starts cold.
    for (const instance of running) await measure([instance], accounts, text);
    for (let round = 0; round < ROUNDS; round++) {
      // The two cases of a round run back to back and land at the same index in `one` and `two`,
      // which the paired ratios in `report` depend on.
      one.push(await measure([running[0]], accounts, text));
      two.push(await measure(running, accounts, text));
      console.log(`round ${round + 1}`, JSON.stringify({ one: one.at(-1), two: two.at(-1) }));
    }
  } finally {
    // The services are stopped first, so they are gone before their directory and database are
    // removed; FORCE ends any connection still open, which would otherwise block the drop.
    for (const instance of running) await stop(instance.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
    await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
  // Reached only when every round succeeded, so a failed run leaves the recorded section as it
  // was.
  report({ one, two, kb: Buffer.byteLength(JSON.stringify(journal(SESSIONS))) / 1024, loadAvg });
}

const f = (value, digits = 0) => value.toFixed(digits);

function report({ one, two, kb, loadAvg }) {
  const pick = (runs, key) => median(runs.map((r) => r[key]));
  // Covers every measured round of both cases but not the warm-up; a single failed request misses
  // the target.
  const failed = [...one, ...two].reduce((sum, r) => sum + r.failed, 0);
  // Paired by round: other work on the machine shifts both cases of a round alike.
  const paired = (key) => median(one.map((run, i) => two[i][key] / run[key]));
  // For example, rounds of 1000 and 1800, 1000 and 1700, and 800 and 1440 req/s give 1.8, 1.7 and
  // 1.8, so the ratio is 1.8.
  const ratio = paired('rps');
  const p99 = paired('p99');
  const verdict = (ok) => (ok ? 'met' : '**missed**');
  // Takes the median for each instance separately, so two instances read like `90 % + 85 %`.
  const cpu = (runs) =>
    runs[0].cpu.map((_, n) => f(median(runs.map((r) => r.cpu[n])) * 100)).join(' % + ') + ' %';
  const markdown = [
    '## scale-out',
    '',
    `The service (\`server/dist/main.js\`) on one PostgreSQL database: one instance against two instances started side by side on it. Load: ${ACCOUNTS} accounts with a ${f(kb)} KB journal (${SESSIONS} sessions), one autocannon connection each, alternating GET and PUT /api/state with the revision carried along, from ${GENERATORS} load generator processes of ${ACCOUNTS / GENERATORS} connections; with two instances each generator aims at its own instance. ${SECONDS} s per case, ${ROUNDS} rounds alternating the two cases after a warm-up; medians, the ratios taken within each round. Load average before the run: ${f(loadAvg, 1)} on ${os.cpus().length} cores.`,
    '',
    '| instances | req/s | p50 ms | p99 ms | service CPU (one core = 100 %) |',
    '|---|---|---|---|---|',
    `| one | ${f(pick(one, 'rps'))} | ${pick(one, 'p50')} | ${pick(one, 'p99')} | ${cpu(one)} |`,
    `| two | ${f(pick(two, 'rps'))} | ${pick(two, 'p50')} | ${pick(two, 'p99')} | ${cpu(two)} |`,
    '',
    '| target | figure | |',
    '|---|---|---|',
    `| two ÷ one throughput, at least 1.6x | ${f(ratio, 2)}x | ${verdict(ratio >= 1.6)} |`,
    `| p99 two ÷ one, at most 1.5x | ${f(p99, 2)}x | ${verdict(p99 <= 1.5)} |`,
    `| failed requests (non-2xx, errors, time-outs) | ${failed} | ${verdict(failed === 0)} |`,
    '',
    'The instances share nothing but the database: sessions, journals with their revisions and drafts live in PostgreSQL, and each save is a compare-and-set on the revision, so a load balancer may send any request to any instance.',
  ].join('\n');
  writeSection('scale-out', markdown);
  console.log(markdown);
}

// Has to stay below the definition of `f`, a `const` that `report` uses and that has no value
// until its line has run.
await main();
