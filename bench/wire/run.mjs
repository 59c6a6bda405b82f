// Bytes on the wire for a save (PUT /api/state) and a load (GET /api/state) of a five-year and a
// one-month journal, against the real service: plain JSON, as before compression, and what the app
// sends now (gzip above 64 KB) and what the service answers to a client that accepts gzip.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';
import { encodeBody } from '../../app/src/core/compress.ts';
import { FIVE_YEARS, ONE_MONTH, journalOver } from '../large-journal/journals.mjs';
import { median, writeSection } from '../lib/results.mjs';
import { freePort, stop, waitFor } from '../scale-out/service.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Also the working directory of the service, which lets its relative script path resolve wherever
 * the benchmark is started from.
 */
const root = path.resolve(here, '../..');
/**
 * Repeats of the compression timing only; each save and load is sent once per journal, since its
 * size is what counts.
 */
const ROUNDS = 15;

/** One request over node:http, so the bytes counted are the bytes that travelled. */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    // http.request neither asks for compression nor undoes it, so a gzip answer arrives here still
    // packed. Without an agent each request uses its own connection, and none stays open to hold
    // up the shutdown.
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // Any status resolves, errors included; the callers that care check it themselves.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Runs fn ROUNDS times and returns the median time with the last output, so the caller can also
 * read the size produced.
 */
function time(fn) {
  const times = [];
  let out;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    out = fn();
    times.push(performance.now() - t);
  }
  return { ms: median(times), out };
}

async function main() {
  // Builds first, so the service measured matches the current sources. A failed build throws here,
  // before there is a directory or a process to clean up.
  execFileSync(process.execPath, [path.join(root, 'server/scripts/build.mjs')], {
    stdio: 'inherit',
  });
  // A new empty data directory per run keeps the benchmark's account and journals away from any
  // real data.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorp-bench-wire-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // PORT, HOST and DATA_DIR come after the inherited environment so they win over values already
  // set there. Standard output is dropped, while errors still reach the console.
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const rows = [];
  try {
    // Registration has to wait until the service answers on its port.
    await waitFor(`${url}/api/auth/providers`, child);
    const registered = await request(`${url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'wire@example.com', password: 'bench-password-1' }),
    });
    const { token } = JSON.parse(registered.bytes.toString());
    const auth = { authorization: `Bearer ${token}` };
    // Each save sends the revision the previous one returned. The count carries on from the first
    // journal to the second, because both are saved to the same account.
    let revision = 0;
    for (const size of [FIVE_YEARS, ONE_MONTH]) {
      const data = journalOver(size);
      const text = JSON.stringify({ data, revision });
      // Serves both as the JSON size and as the "before" size of a save, since the plain request
      // sends exactly this text.
      const raw = Buffer.byteLength(text);

      // Before: plain JSON, as old clients still send it.
      const plain = await request(`${url}/api/state`, {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/json' },
        body: text,
      });
      if (plain.status !== 200) throw new Error(`plain save: ${plain.status} ${plain.bytes}`);
      revision = JSON.parse(plain.bytes.toString()).revision;

      // After: the app's own encoding.
      const next = JSON.stringify({ data, revision });
      // A small body comes back without an encoding. The content-encoding header is then left out
      // below, as it would announce gzip for plain JSON.
      const encoded = encodeBody(next);
      const sent = await request(`${url}/api/state`, {
        method: 'PUT',
        headers: {
          ...auth,
          'content-type': 'application/json',
          ...(encoded.encoding ? { 'content-encoding': encoded.encoding } : {}),
        },
        body: encoded.body,
      });
      if (sent.status !== 200) throw new Error(`app save: ${sent.status} ${sent.bytes}`);
      revision = JSON.parse(sent.bytes.toString()).revision;

      // Both loads follow the last save with no write between them, so they must describe the same
      // state. This one sends no accept-encoding, which makes it the uncompressed reference.
      const loadPlain = await request(`${url}/api/state`, { headers: auth });
      const loadGzip = await request(`${url}/api/state`, {
        headers: { ...auth, 'accept-encoding': 'gzip' },
      });
      // Stops the run rather than reporting an uncompressed load as the "after" figure; this holds
      // for the one-month journal too.
      if (loadGzip.headers['content-encoding'] !== 'gzip') throw new Error('load not compressed');
      if (!gunzipSync(loadGzip.bytes).equals(loadPlain.bytes)) throw new Error('load differs');

      // Times the encoding alone, without the network. The native run packs the same text, so the
      // two times differ only by implementation.
      const app = time(() => encodeBody(next));
      const native = time(() => gzipSync(next, { level: 6 }));
      rows.push({
        size,
        raw,
        saveBefore: raw,
        saveAfter: Buffer.byteLength(encoded.body),
        encoding: encoded.encoding ?? 'none',
        loadBefore: loadPlain.bytes.length,
        loadAfter: loadGzip.bytes.length,
        appMs: app.ms,
        nativeMs: native.ms,
        nativeBytes: native.out.length,
      });
      console.log(JSON.stringify(rows.at(-1)));
    }
  } finally {
    // Runs after a failed check as well. The service is stopped before its data directory is
    // deleted, so it is not still writing there.
    await stop(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Reached only when both journals passed every check; an error leaves through the finally block
  // and no report is written.
  report(rows);
}

/**
 * One decimal below 10 KB, none from there on: 5000 bytes give 4.9 and 20480 give 20.
 */
const kb = (bytes) => (bytes / 1024).toFixed(bytes < 10240 ? 1 : 0);
const pct = (part, whole) => `${((part / whole) * 100).toFixed(1)}%`;

function report(rows) {
  // Relies on the order of the loop in main, where the five-year journal comes first.
  const [large] = rows;
  // The target must hold in both directions, so the larger share decides: 0.12 for the save and
  // 0.21 for the load count as 0.21, over the 0.2 limit.
  const worst = Math.max(large.saveAfter / large.saveBefore, large.loadAfter / large.loadBefore);
  const table = [
    '| journal | JSON KB | save before KB | save after KB | save after ÷ before | load before KB | load after KB | load after ÷ before |',
    '|---|---|---|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.size.name} (${row.size.sessions} sessions, ${row.size.weights} weights, ${row.size.inbody} InBody) | ${kb(row.raw)} | ${kb(row.saveBefore)} | ${kb(row.saveAfter)}${row.encoding === 'gzip' ? '' : ' (plain, under 64 KB)'} | ${pct(row.saveAfter, row.saveBefore)} | ${kb(row.loadBefore)} | ${kb(row.loadAfter)} | ${pct(row.loadAfter, row.loadBefore)} |`,
    ),
  ];
  const markdown = [
    '## wire',
    '',
    'Body bytes of one save (PUT /api/state) and one load (GET /api/state) against the real service (`server/dist/main.js`, SQLite). Before: plain JSON both ways, as an old client sends and reads it (still accepted). After: the app’s request encoding (`app/src/core/compress.ts`: gzip with fflate above 64 KB, `Content-Encoding: gzip`) and the service’s answer to a client that accepts gzip (@fastify/compress), checked to inflate to the same bytes.',
    '',
    ...table,
    '',
    `Five-year journal: **${pct(large.saveAfter, large.saveBefore)}** of the raw bytes per save and **${pct(large.loadAfter, large.loadBefore)}** per load (target: at most 20%) — ${worst <= 0.2 ? 'met' : '**missed**'}. The generated journal repeats its notes and coach messages, so a real one compresses less; its bulk is still the same keys and numbers in every session, which is what gzip removes.`,
    '',
    `Cost of compressing the five-year save in the app’s code path, median of ${ROUNDS}: fflate ${large.appMs.toFixed(1)} ms against Node’s native zlib at the same level ${large.nativeMs.toFixed(1)} ms (${(large.appMs / large.nativeMs).toFixed(2)}x; native output ${kb(large.nativeBytes)} KB). A phone’s JavaScript engine is slower than Node’s; the compression runs once per save, beside a 2 MB JSON.stringify.`,
  ].join('\n');
  writeSection('wire', markdown);
  console.log(markdown);
}

await main();
