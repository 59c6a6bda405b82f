// Baseline: the disk's own limit for a durable save. A bare better-sqlite3 loop commits the same
// row update as a journal save, with the service's pragmas, over 16 rows in turn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { journal } from './journal.mjs';

const sessions = Number(process.env.SESSIONS);
const seconds = Number(process.env.SECONDS);
const rows = 16;
const text = JSON.stringify(journal(sessions));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-sqlite-'));
const db = new SQLite(path.join(dir, 'bare.sqlite'));
db.pragma('journal_mode = WAL');
// In WAL mode FULL syncs the log at every commit, so each update's time includes the wait for the
// disk.
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
db.pragma('foreign_keys = ON');
db.exec(
  'CREATE TABLE journals (account_id text PRIMARY KEY, data text NOT NULL, revision integer NOT NULL, updated_at text NOT NULL)',
);
const insert = db.prepare('INSERT INTO journals VALUES (?, ?, 1, ?)');
for (let i = 0; i < rows; i++) insert.run(`a${i}`, text, new Date().toISOString());
/**
 * Matching on the old revision makes this a compare-and-set: a stale revision changes no row.
 */
const update = db.prepare(
  'UPDATE journals SET data = ?, revision = ?, updated_at = ? WHERE account_id = ? AND revision = ?',
);

/**
 * Mirrors the stored revisions, which all start at 1; it must advance with each update or the next
 * one on that row would match nothing.
 */
const revisions = new Array(rows).fill(1);
const latencies = [];
const end = performance.now() + seconds * 1000;
let n = 0;
while (performance.now() < end) {
  const row = n++ % rows;
  const started = performance.now();
  // Run outside a transaction, so each update is a durable commit of its own.
  const changed = update.run(
    text,
    revisions[row] + 1,
    new Date().toISOString(),
    `a${row}`,
    revisions[row],
  ).changes;
  latencies.push(performance.now() - started);
  if (changed !== 1) throw new Error('lost update');
  revisions[row] += 1;
}
const elapsed = seconds;
latencies.sort((a, b) => a - b);
/**
 * Picks a quantile from the sorted list: with 200 latencies, `at(0.99)` takes index 198. The
 * `Math.min` keeps a `q` of 1 inside the list.
 */
const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
db.close();
fs.rmSync(dir, { recursive: true, force: true });
/**
 * `VmHWM` is the peak resident size in kB, from Linux's /proc; without that entry the figure is
 * null.
 */
const rss = /VmHWM:\s+(\d+)/.exec(fs.readFileSync('/proc/self/status', 'utf8'))?.[1];
process.stdout.write(
  JSON.stringify({
    rps: n / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    rssMb: rss ? Number(rss) / 1024 : null,
  }),
);
