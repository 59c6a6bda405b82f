// The service on SQLite under load: GET and PUT /api/state with a small and a large journal, 16
// connections each on its own account carrying its current revision. Side by side: a bare Fastify
// route answering the same bytes, and a bare better-sqlite3 loop committing the same row update.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { journal } from './journal.mjs';
import { writeSection } from '../lib/results.mjs';
import { SERVICE_FLAGS } from '../scale-out/service.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const CONNECTIONS = 16;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
// BENCH_SIZES=small and BENCH_METHODS=PUT narrow a run down for profiling; such a partial run
// leaves RESULTS.md as it was.
const SIZES = [
  { name: 'small', sessions: 20 },
  { name: 'large', sessions: 1000 },
].filter((size) => (process.env.BENCH_SIZES ?? 'small,large').split(',').includes(size.name));
const METHODS = (process.env.BENCH_METHODS ?? 'GET,PUT').split(',');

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

/** Peak resident memory of a running process, in MB. */
function peakRssMb(pid) {
  try {
    const kb = /VmHWM:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

function residentMb(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : null;
  } catch {
    return null;
  }
}

/** CPU seconds a process has used so far (user + system). */
function cpuSeconds(pid) {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

async function waitFor(url, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the process ended early`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not start`);
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The real service, started alone as `npm run serve` would, on a fresh SQLite folder. */
async function startService(dataDir) {
  const port = await freePort();
  // BENCH_CPU_PROF=folder writes a V8 CPU profile of the service there, for finding hot spots.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_CPU_PROF)}`]
    : [];
  const child = spawn(process.execPath, [...SERVICE_FLAGS, ...profile, 'server/dist/main.js'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // Lets the bench register its 16 accounts from distinct (forwarded) addresses, each within
      // the per-address registration limit.
      TRUST_PROXY: 'on',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/auth/providers`, child);
  return { child, url };
}

async function startBareFastify(sessions) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(here, 'bare-fastify.mjs')], {
    env: { ...process.env, PORT: String(port), SESSIONS: String(sessions) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/state`, child);
  return { child, url };
}

function runBareSqlite(sessions) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(here, 'bare-sqlite.mjs')], {
      env: { ...process.env, SESSIONS: String(sessions), SECONDS: String(SECONDS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`bare-sqlite ended with ${code}`)),
    );
  });
}

async function registerAccounts(url, count) {
  const accounts = [];
  for (let i = 0; i < count; i++) {
    const response = await fetch(`${url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.0.0.${i + 1}` },
      body: JSON.stringify({ email: `bench-${i}@example.com`, password: 'bench-password-1' }),
    });
    if (response.status !== 201) throw new Error(`registration: ${response.status}`);
    accounts.push({ token: (await response.json()).token, revision: 0 });
  }
  return accounts;
}

/** Stores `text` as each account's journal once, so GETs read it and PUTs carry on from it. */
async function seed(url, accounts, text) {
  for (const account of accounts) {
    // A load run ends with requests in flight whose answers never arrived: ask for the revision.
    const current = await fetch(`${url}/api/state`, {
      headers: { authorization: `Bearer ${account.token}` },
    });
    account.revision = (await current.json()).revision;
    const response = await fetch(`${url}/api/state`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${account.token}` },
      body: `{"revision":${account.revision},"data":${text}}`,
    });
    if (response.status !== 200)
      throw new Error(`seed: ${response.status} ${await response.text()}`);
    account.revision = (await response.json()).revision;
  }
}

/**
 * autocannon with CONNECTIONS connections; each connection takes one account and keeps its
 * revision from the answers, so every PUT is a fresh compare-and-set that succeeds.
 */
async function load(url, method, accounts, text, pid) {
  const pool = [...accounts];
  const cpuBefore = cpuSeconds(pid);
  const clientBefore = process.cpuUsage();
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    setupClient(client) {
      const account = pool.shift();
      if (!account) throw new Error('more connections than accounts');
      client.setRequests([
        {
          method,
          path: '/api/state',
          setupRequest: (request) => ({
            ...request,
            headers: {
              ...request.headers,
              authorization: `Bearer ${account.token}`,
              'content-type': 'application/json',
            },
            ...(method === 'PUT'
              ? { body: `{"revision":${account.revision},"data":${text}}` }
              : {}),
          }),
          ...(method === 'PUT'
            ? {
                onResponse: (status, body) => {
                  if (status === 200) account.revision = JSON.parse(body).revision;
                },
              }
            : {}),
        },
      ]);
    },
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) {
    const statuses = JSON.stringify(result.statusCodeStats);
    throw new Error(`${method} ${url}: ${failed} failed requests (${statuses})`);
  }
  const cpuAfter = cpuSeconds(pid);
  const client = process.cpuUsage(clientBefore);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    // Share of one core the server (and the load generator) kept busy.
    cpu: cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / SECONDS,
    clientCpu: (client.user + client.system) / 1e6 / SECONDS,
  };
}

async function main() {
  // The bundle that `npm run serve` runs.
  execFileSync(process.execPath, [path.join(root, 'server/scripts/build.mjs')], {
    stdio: 'inherit',
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-service-'));
  const rows = [];
  let service;
  try {
    service = await startService(dataDir);
    const accounts = await registerAccounts(service.url, CONNECTIONS);
    rows.idleRss = residentMb(service.child.pid);
    for (const size of SIZES) {
      const text = JSON.stringify(journal(size.sessions));
      const mb = Buffer.byteLength(text) / 1e6;
      await seed(service.url, accounts, text);

      const bare = await startBareFastify(size.sessions);
      const measured = {};
      try {
        for (const method of METHODS) {
          // Interleaved, so both see the same machine state.
          measured[`service ${method}`] = await load(
            service.url,
            method,
            accounts,
            text,
            service.child.pid,
          );
          measured[`service ${method}`].rssAfter = peakRssMb(service.child.pid);
          // Copies: the bare route's revisions must not leak into the service's accounts.
          const copies = accounts.map((account) => ({ ...account }));
          measured[`bare ${method}`] = await load(bare.url, method, copies, text, bare.child.pid);
        }
      } finally {
        measured.bareRss = peakRssMb(bare.child.pid);
        await stop(bare.child);
      }
      measured.sqlite = await runBareSqlite(size.sessions);
      rows.push({ ...size, mb, ...measured });
      console.log(size.name, JSON.stringify(measured));
    }
    rows.serviceRss = peakRssMb(service.child.pid);
  } finally {
    if (service) await stop(service.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  report(rows);
}

const f = (value, digits = 0) => (value === null ? 'n/a' : value.toFixed(digits));

function report(rows) {
  if (rows.length < 2 || METHODS.length < 2)
    return console.log('partial run: RESULTS.md unchanged');
  const table = [
    '| journal | request | service req/s | p50 ms | p99 ms | bare Fastify req/s | service ÷ Fastify | bare SQLite commits/s | service ÷ SQLite |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    for (const method of ['GET', 'PUT']) {
      const service = row[`service ${method}`];
      const bare = row[`bare ${method}`];
      const sqlite = method === 'PUT' ? row.sqlite : null;
      table.push(
        `| ${row.name} (${row.sessions} sessions, ${f(row.mb, 2)} MB) | ${method} | ${f(service.rps)} | ${service.p50} | ${service.p99} | ${f(bare.rps)} | ${f(service.rps / bare.rps, 2)}x | ${sqlite ? f(sqlite.rps) : '—'} | ${sqlite ? `${f(service.rps / sqlite.rps, 2)}x` : '—'} |`,
      );
    }
  }
  const [small, large] = rows;
  // Cost per MB of a PUT: the time one request takes, per MB it carries.
  const costPerMb = (row) => 1 / row['service PUT'].rps / row.mb;
  const growth = costPerMb(large) / costPerMb(small);
  const smallVsCommit = small['service PUT'].rps / small.sqlite.rps;
  const rss = rows.serviceRss;
  const verdict = (ok) => (ok ? 'met' : '**missed**');
  const markdown = [
    '## service',
    '',
    `The service (\`server/dist/main.js\`, as \`npm run serve\` runs it; SQLite with WAL and synchronous FULL, request logging on) under autocannon on loopback: ${CONNECTIONS} connections, each on its own account and carrying its current revision, ${SECONDS} s per case. Baselines run in the same pass: a bare Fastify route answering the same bytes (no session, validation or storage), and a bare better-sqlite3 loop committing the same row update with the same pragmas (the disk's limit for a durable save). Commit latencies of the bare loop: small p50 ${f(small.sqlite.p50, 2)} ms / p99 ${f(small.sqlite.p99, 2)} ms, large p50 ${f(large.sqlite.p50, 2)} ms / p99 ${f(large.sqlite.p99, 2)} ms.`,
    '',
    ...table,
    '',
    '| target | figure | |',
    '|---|---|---|',
    `| PUT cost per MB, large ÷ small, at most 1.5x | ${f(growth, 2)}x | ${verdict(growth <= 1.5)} |`,
    `| small PUTs ÷ bare commit loop, at least 0.7x | ${f(smallVsCommit, 2)}x | ${verdict(smallVsCommit >= 0.7)} |`,
    `| service peak RSS under 300 MB | ${f(rss)} MB | ${verdict(rss !== null && rss < 300)} |`,
    '',
    `Reading the misses: the bare Fastify route, which only parses the same small body, reaches ${f(small['bare PUT'].rps / small.sqlite.rps, 2)}x of the commit loop by itself, so on a disk that commits 50 KB durably in ${f(small.sqlite.p50, 2)} ms a single Node process is bound by HTTP and JSON work, not by the save; the service adds the session lookup, the journal rules, re-encoding the journal for storage and the commit (${f(small['service PUT'].rps / small['bare PUT'].rps, 2)}x of the bare route). The service holds ${f(rows.idleRss)} MB resident before the first request; its peak comes from the large journal, with ${CONNECTIONS} saves of ${f(large.mb, 1)} MB in flight at once (peak after the large GETs ${f(large['service GET'].rssAfter)} MB, after the large PUTs ${f(large['service PUT'].rssAfter)} MB).`,
    '',
    `Peak RSS of the bare Fastify baselines: ${rows.map((row) => `${row.name} ${f(row.bareRss)} MB`).join(', ')}; of the bare SQLite loops: ${rows.map((row) => `${row.name} ${f(row.sqlite.rssMb)} MB`).join(', ')}.`,
  ].join('\n');
  writeSection('service', markdown);
  console.log(markdown);
}

await main();

// The sign-in's figure with the limits in the database, and the journal edits, in sections of
// their own.
if (!process.env.BENCH_SIZES && !process.env.BENCH_METHODS) {
  for (const script of ['sign-in.mjs', 'edits.mjs']) {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, script)], {
      stdio: 'inherit',
    });
    if (run.status !== 0) process.exitCode = 1;
  }
}
