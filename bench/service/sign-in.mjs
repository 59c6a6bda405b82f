// What counting the request limits in the database costs a sign-in: the service with its limits
// in the database against the same service with them in process memory (as before), side by side
// in alternating rounds, on SQLite and, with BENCH_DATABASE_URL (or TEST_DATABASE_URL), on
// PostgreSQL. Load: correct-password sign-ins of 16 accounts from 16 forwarded addresses. Run
// alone with `node --import tsx bench/service/sign-in.mjs`; bench/service/run.mjs runs it too.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import fs from 'node:fs';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { connect } from '../../server/src/db/index.ts';
import { createLimitStore } from '../../server/src/auth/limit-store.ts';
import { defaultLimits } from '../../server/src/auth/limits.ts';
import { median, writeSection } from '../lib/results.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const CONNECTIONS = 16;
/**
 * With the defaults, each storage takes (5 rounds + 1 warm-up) * 2 servers * 3 s = 36 s of load,
 * besides start-up and the counting loop.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PASSWORD = 'bench-password-1';
/**
 * The role in this URL must be able to create and drop databases, because each PostgreSQL
 * measurement makes its own and leaves this one's tables alone.
 */
const adminUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so that the child can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Opens one connection per statement and closes it even when the statement fails. It connects
 * through adminUrl, not to the database being handled, since PostgreSQL refuses to drop the
 * database a session is connected to.
 */
async function admin(statement) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Resolves only when the child is ready and holds all its accounts, so load never meets a missing
 * one.
 */
async function startServer(limits, databaseUrl) {
  const port = await freePort();
  // DATABASE_URL comes after the spread, so one inherited from the shell cannot turn the SQLite
  // case into a PostgreSQL one. The ipc channel gives the child process.send, which it uses to
  // report that it is ready.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'sign-in-server.mjs')],
    {
      cwd: root,
      env: { ...process.env, PORT: String(port), LIMITS: limits, DATABASE_URL: databaseUrl ?? '' },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  // Whichever event comes first settles the promise: an exit before the message fails the start,
  // while the exit that stop causes later has no effect here.
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`sign-in server ended with ${code}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  const emails = [];
  // These registrations carry no forwarded address, so they all count against one; the server
  // script's raised maxima let them through.
  for (let i = 0; i < CONNECTIONS; i++) {
    const email = `bench-${i}@example.com`;
    const response = await fetch(`${url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    if (response.status !== 201) throw new Error(`registration: ${response.status}`);
    emails.push(email);
  }
  return {
    url,
    emails,
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // hang. Otherwise the wait lasts until the child's SIGTERM handler has stopped the service
        // and removed its data folder.
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

async function load(server) {
  let n = 0;
  const result = await autocannon({
    url: server.url,
    connections: CONNECTIONS,
    duration: SECONDS,
    // Runs once per connection, so the counter gives each its own account and address: the fourth
    // client has i = 3, signs in as bench-3 and sends 10.1.0.4.
    setupClient(client) {
      const i = n++;
      client.setRequests([
        {
          method: 'POST',
          path: '/api/auth/login',
          headers: {
            'content-type': 'application/json',
            'x-forwarded-for': `10.1.0.${i + 1}`,
          },
          body: JSON.stringify({
            email: server.emails[i % server.emails.length],
            password: PASSWORD,
          }),
        },
      ]);
    },
  });
  // One refused or lost request voids the run, because the rate would then include answers that
  // skipped the sign-in work.
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${server.url}: ${failed} failed sign-ins`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/**
 * The counting alone, one sign-in after another: the statement that counts a sign-in's four keys
 * and the one that takes its reserved failure back, as a correct sign-in runs them.
 */
async function countingCost(databaseUrl) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-counting-'));
  const db = await connect({ dataDir, databaseUrl });
  const store = createLimitStore(db);
  const rules = defaultLimits;
  // Accounts repeat every 1000 calls and addresses every 200: i = 1234 gives konto-234 from
  // 10.2.34.1. Only the three failure keys are refunded; the s: key keeps its count, as it counts
  // every sign-in.
  const signIn = async (i) => {
    const address = `10.2.${i % 200}.1`;
    const account = `konto-${i % 1000}@example.com`;
    const failures = [`a:${address}`, `p:${account}:${address}`, `c:${account}`];
    await store.hit([
      { key: `s:${address}`, windowMs: rules.signInPerAddress.windowMs },
      ...failures.map((key) => ({ key, windowMs: rules.failedSignInPerPair.windowMs })),
    ]);
    await store.refund(failures);
  };
  try {
    // Untimed warm-up that touches each address once. The timed loop starts again from i = 0 and
    // meets every account twice.
    for (let i = 0; i < 200; i++) await signIn(i);
    const n = 2000;
    const started = performance.now();
    for (let i = 0; i < n; i++) await signIn(i);
    // Calls run strictly one after another, so elapsed time over n is the mean per sign-in: 800 ms
    // over 2000 would be 0.4 ms.
    return (performance.now() - started) / n;
  } finally {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Both servers stay up through all rounds, but only one is under load at a time.
 */
async function measure(storage) {
  const databases = [];
  const urlFor = async () => {
    if (storage === 'sqlite') return undefined;
    // A database name cannot be a bound parameter, so it goes into the statement as text; the hex
    // suffix keeps it a valid unquoted identifier and keeps runs apart.
    const name = `zorp_bench_${randomBytes(5).toString('hex')}`;
    await admin(`CREATE DATABASE ${name}`);
    databases.push(name);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    return url.toString();
  };
  // Both servers register the same emails, so each gets its own database; on SQLite each makes its
  // own data folder.
  const database = await startServer('database', await urlFor());
  const memory = await startServer('memory', await urlFor());
  const rounds = [];
  try {
    // Warm-up runs; their figures are dropped.
    await load(database);
    await load(memory);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating which goes first, so neither always meets a warmer machine.
      const order = round % 2 ? [memory, database] : [database, memory];
      // Keyed by the server itself, so each figure reaches the right variant whichever went first.
      const figures = new Map();
      for (const server of order) figures.set(server, await load(server));
      rounds.push({ database: figures.get(database), memory: figures.get(memory) });
    }
  } finally {
    // The servers stop before their databases are dropped; FORCE ends any connection still open.
    await database.stop();
    await memory.stop();
    for (const name of databases) await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  }
  const of = (variant, field) => median(rounds.map((r) => r[variant][field]));
  // Created after both servers have stopped, so the counting loop does not compete with them.
  const countingUrl = storage === 'sqlite' ? undefined : await urlFor();
  const counting = await countingCost(countingUrl);
  // The counting database was pushed last, so pop returns its name and not one already dropped
  // above.
  if (countingUrl) await admin(`DROP DATABASE IF EXISTS ${databases.pop()} WITH (FORCE)`);
  return {
    storage,
    counting,
    database: {
      rps: of('database', 'rps'),
      p50: of('database', 'p50'),
      p99: of('database', 'p99'),
    },
    memory: { rps: of('memory', 'rps'), p50: of('memory', 'p50'), p99: of('memory', 'p99') },
    ratio: median(rounds.map((r) => r.database.rps / r.memory.rps)),
  };
}

/**
 * The storages are measured in turn, never together, so neither slows the other.
 */
const rows = [await measure('sqlite')];
if (adminUrl) rows.push(await measure('postgres'));
else console.log('no BENCH_DATABASE_URL or TEST_DATABASE_URL: PostgreSQL skipped');
for (const row of rows) console.log(JSON.stringify(row));

const f = (value, digits = 0) => value.toFixed(digits);
/**
 * The one-minute average, read after the measuring, so it includes the benchmark's own load.
 */
const load1 = (await import('node:os')).default.loadavg()[0];
/**
 * The ratio column is the median of per-round ratios and may differ from dividing the two rate
 * columns. With rates 100, 80, 90 against 100, 100, 120 the ratios are 1, 0.8 and 0.75, so it
 * shows 0.80x, while the medians give 90 / 100 = 0.9.
 */
const markdown = [
  '## service: sign-in with the shared limits',
  '',
  `Correct-password sign-ins (\`POST /api/auth/login\`: the limits, the account lookup, argon2id, a new session) under autocannon on loopback, ${CONNECTIONS} connections over ${CONNECTIONS} accounts from as many (forwarded) addresses, ${SECONDS} s per case, ${ROUNDS} rounds alternating the two services after a warm-up; medians, the ratio taken within each round. Both are the service's own app from its sources (\`bench/service/sign-in-server.mjs\`), with limits high enough never to refuse: one counts its limits in the database (a sign-in costs one statement counting four keys and one taking the reserved failure back), the other in a Map of its process, as the limits were kept before. The last column times the counting alone: the two statements of a correct sign-in, one sign-in after another over 1000 accounts and 200 addresses, straight on the storage. Load average at the end: ${f(load1, 1)}.`,
  '',
  '| storage | limits in the database req/s | p50 ms | p99 ms | limits in memory req/s | p50 ms | p99 ms | database ÷ memory | counting alone, ms per sign-in |',
  '|---|---|---|---|---|---|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${r.storage === 'sqlite' ? 'SQLite' : 'PostgreSQL'} | ${f(r.database.rps)} | ${r.database.p50} | ${r.database.p99} | ${f(r.memory.rps)} | ${r.memory.p50} | ${r.memory.p99} | ${f(r.ratio, 2)}x | ${f(r.counting, 3)} |`,
  ),
  '',
  'Repeat: `TEST_DATABASE_URL=postgres://postgres@127.0.0.1:54329/postgres node --import tsx bench/service/sign-in.mjs` (it also runs at the end of `bench/service`).',
].join('\n');
writeSection('service-sign-in', markdown);
console.log(markdown);
