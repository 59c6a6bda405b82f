// Validation and normalisation of a large journal, against JSON.parse of the same text.
import { performance } from 'node:perf_hooks';
import { journalSchema, normalize, validate } from '@zorp/domain';
import { z } from 'zod';
import { median, writeSection } from '../lib/results.mjs';
import { benchExercise } from '../lib/exercise.mjs';

const ROUNDS = 25;
const WARMUP = 5;

function generate() {
  const plans = Array.from({ length: 100 }, (_, p) => ({
    id: `plan-${p}`,
    name: `Plan ${p + 1}`,
    method: 'goals',
    exercises: Array.from({ length: 8 }, (_, i) => benchExercise(p, i)),
  }));
  // Day n after 2019-01-01 at midnight UTC, as a full timestamp; callers that need a date key cut
  // it to the first ten characters.
  const day = (n) => new Date(Date.UTC(2019, 0, 1) + n * 86400000).toISOString();
  const sessions = Array.from({ length: 2000 }, (_, s) => {
    // 2000 sessions over 100 plans: each plan comes round 20 times, so session 250 uses plan 50.
    const plan = plans[s % 100];
    // Six of the plan's eight exercises. The sessions share these objects in memory, but
    // JSON.stringify writes them out in full each time, so the text holds every copy.
    const exercises = plan.exercises.slice(0, 6);
    return {
      id: `s-${s}`,
      planId: plan.id,
      planName: plan.name,
      method: 'goals',
      started: day(s),
      exercises,
      index: 5,
      results: exercises.map((e) => ({
        ...e,
        actual: e.kind === 'cardio' ? [30] : [8, 8, 7, 6],
        feeling: 'Dobrze',
        ease: 'Średnio',
        note: 'Ostatnia seria ciężko.',
        success: s % 2 === 0,
        assessment: {
          status: 'hold',
          reason: 'Jeszcze raz ten sam ciężar.',
          next: { weight: e.weight },
        },
        tamriChange: { weight: e.weight, reps: e.reps, targets: e.targets },
        tamriMessage: 'Dobra robota, utrzymaj ciężar i dołóż powtórzenie.',
      })),
      date: day(s).slice(0, 10),
      finished: day(s),
    };
  });
  // Weights cycle from 80.0 to 84.9 kg, within the 20 to 500 allowed below, and one entry in ten
  // carries a note.
  const weights = Array.from({ length: 1500 }, (_, w) => ({
    date: day(w).slice(0, 10),
    weight: 80 + (w % 50) / 10,
    feeling: 'Dobrze',
    note: w % 10 ? '' : 'Po treningu.',
  }));
  const inbody = Array.from({ length: 60 }, (_, i) => ({
    date: day(i * 30).slice(0, 10),
    note: '',
    weight: 81.2,
    muscle: 36.1,
    fatPercent: 18.4,
    recordType: 'inbody',
  }));
  const profile = {
    name: 'Ala',
    age: 30,
    height: 170,
    sex: 'Kobieta',
    day: 1,
    theme: 'green',
    tamriMode: 'soft',
    method: 'goals',
    goal: 'gain',
    weightMode: 'daily',
    hasInbody: true,
    inbodyDay: 5,
  };
  return { profile, weights, inbody, plans, sessions };
}

// The same rules written with zod's built-in pieces, for reference only: they stop a field
// at its first broken bound, so the journal rules do not use them.
const int = (min, max) => z.number().int().min(min).max(max);
/**
 * zod's object drops keys that are not listed here and fills in the defaults, so a parse builds a
 * new object for each exercise.
 */
const plainExercise = z.object({
  id: z.string().min(1),
  name: z.string().trim().min(1).max(80),
  group: z.string().max(50),
  kind: z.enum(['strength', 'cardio']).default('strength'),
  sets: int(1, 12),
  weight: z.number().min(0).max(1000),
  reps: int(1, 600),
  step: z.number().min(0.25).max(100),
  every: int(1, 12).default(1),
  targets: z.array(int(1, 600)).min(1).max(12).optional(),
  successes: int(0, 11).default(0),
  duration: int(1, 600).optional(),
  distance: z.number().min(0).max(1000).optional(),
  intensity: z.enum(['Lekka', 'Umiarkowana', 'Wysoka']).optional(),
});
/**
 * Sessions and InBody entries are checked only as records, without looking at a session's own
 * fields. The generator makes exactly the 100 plans allowed here; one more would fail the check in
 * the loop and stop the run.
 */
const plainJournal = z.object({
  profile: z.record(z.string(), z.unknown()).nullable(),
  weights: z.array(
    z.object({
      date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
      weight: z.number().min(20).max(500),
      feeling: z.string(),
      note: z.string().max(2000),
    }),
  ),
  inbody: z.array(z.record(z.string(), z.union([z.string(), z.number()]))),
  plans: z
    .array(
      z.object({
        id: z.string().min(1),
        name: z.string().trim().min(1).max(80),
        method: z.enum(['double', 'weight', 'goals']).default('goals'),
        exercises: z.array(plainExercise).min(1).max(100),
      }),
    )
    .max(100),
  sessions: z.array(z.record(z.string(), z.unknown())),
});

/**
 * Built once, so all rounds parse the same text. The size is counted in UTF-8 bytes, since the
 * Polish letters take more than one byte each and text.length would come out lower.
 */
const text = JSON.stringify(generate());
const mb = Buffer.byteLength(text) / 1e6;

/**
 * Only for synchronous work: a function returning a promise would be timed just until it returned.
 * An error thrown by fn passes through and ends the run.
 */
function time(fn) {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

const parse = [];
const check = [];
const plain = [];
for (let r = 0; r < WARMUP + ROUNDS; r++) {
  let value;
  const tp = time(() => {
    // A fresh value each round, which both checks below then read, so the parse has to come first.
    value = JSON.parse(text);
  });
  const tv = time(() => {
    // Throwing on a rejected journal keeps a check that gave up early from being recorded as a
    // fast one. normalize works on the validated data, so the time covers both steps.
    const result = validate(journalSchema, value);
    if (!result.success) throw new Error(result.issues[0].message);
    normalize(result.data);
  });
  const tz = time(() => {
    if (!plainJournal.safeParse(value).success) throw new Error('plain zod failed');
  });
  // The first five of the 30 rounds are run but not recorded. All three steps take turns within a
  // round, so a slow spell on the machine tends to touch each of them.
  if (r >= WARMUP) {
    parse.push(tp);
    check.push(tv);
    plain.push(tz);
  }
}

const p = median(parse);
const v = median(check);
/**
 * The ratio of the two medians, not the median of each round's ratio.
 */
const ratio = v / p;
/**
 * Throughput is megabytes over seconds: 3 MB in 20 ms is 3 / 0.02, or 150 MB/s.
 */
const row = (name, ms) => `| ${name} | ${ms.toFixed(2)} | ${(mb / (ms / 1000)).toFixed(0)} |`;
const markdown = `## journal-validate

A generated journal of 100 plans of 8 exercises, 2000 sessions of 6 results, 1500 weights and 60 InBody entries: ${mb.toFixed(1)} MB of JSON. Median of ${ROUNDS} interleaved rounds.

| step | ms | MB/s |
|---|---|---|
${row('JSON.parse (baseline)', p)}
${row('journalSchema + normalize', v)}
${row('same rules in built-in zod pieces (reference)', median(plain))}

Validation and normalisation cost **${ratio.toFixed(2)}x** JSON.parse of the same text (target: at most 3x). The journal rules walk each field once and pass sessions and InBody entries on without copying them; zod's built-in object, record and array pieces, shown for reference, cost ${(median(plain) / p).toFixed(2)}x.`;

console.log(markdown);
writeSection('journal-validate', markdown);
