// Benchmark: what the nesting check costs on the way in. Every JSON body is scanned for depth
// before it is parsed; this sets the scan beside JSON.parse of the same journal, the work the
// body had to go through anyway.
import { performance } from 'node:perf_hooks';
import { writeSection, median } from '../lib/results.mjs';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../../server/src/http/json-body.ts';

const ROUNDS = 15;

function journalText(bytes) {
  const session = {
    id: 's',
    planId: 'p1',
    date: '2026-12-01',
    finished: '2026-12-01T18:00:00.000Z',
    results: [
      { id: 'e1', name: 'Przysiad „tylny”', actual: [8, 8, 7], weight: 80, note: 'ok \\ "' },
    ],
  };
  const one = JSON.stringify(session).length + 1;
  const sessions = Array.from({ length: Math.ceil(bytes / one) }, (_, i) => ({
    ...session,
    id: `s${i}`,
  }));
  return JSON.stringify({
    data: { profile: null, weights: [], inbody: [], plans: [], sessions },
    revision: 1,
  });
}

function time(work) {
  const samples = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const rows = [];
for (const mb of [0.1, 1, 5, 20]) {
  const text = journalText(mb * 1024 * 1024);
  // Warm both before measuring.
  JSON.parse(text);
  nestsDeeperThan(text, MAX_JSON_DEPTH);
  const parse = time(() => JSON.parse(text));
  const scan = time(() => nestsDeeperThan(text, MAX_JSON_DEPTH));
  rows.push(
    `| ${mb} MB | ${parse.toFixed(2)} | ${scan.toFixed(2)} | ${(scan / parse).toFixed(2)} |`,
  );
  console.log(`${mb} MB: JSON.parse ${parse.toFixed(2)} ms, depth scan ${scan.toFixed(2)} ms`);
}

writeSection(
  'reliability',
  `## Request nesting check

Every JSON body is scanned for nesting deeper than ${MAX_JSON_DEPTH} levels before it is parsed
(deeper bodies would overflow JSON.stringify later). Baseline: JSON.parse of the same journal body,
which every save pays anyway. Median of ${ROUNDS} rounds, milliseconds.

| body | JSON.parse | depth scan | scan / parse |
| --- | --- | --- | --- |
${rows.join('\n')}`,
);
