// The statistics tab's derivations on a five-year journal, against JSON.parse of the same text.
import { performance } from 'node:perf_hooks';
import { dateFromKey, dateKey, offsetDate, recordsBlock, statsView, todayView } from '@zorp/domain';
import { median, writeSection } from '../lib/results.mjs';
import { benchExercise } from '../lib/exercise.mjs';

const ROUNDS = 41;
const WARMUP = 8;
const YEARS = 5;
const WEIGHTS = 1500;
const SESSIONS = 1000;
const INBODY = 60;

const TODAY = '2024-06-30';
/**
 * Every generated date is counted back from this day, so the journal stays the same whatever day
 * the benchmark runs.
 */
const end = dateFromKey(TODAY);
/**
 * 1825 days, leap days ignored. The first item lands 1824 days before the end; 1500 weights are
 * about 1.2 days apart, so rounding never puts two on one day. A list needs at least 2 items,
 * since the spacing divides by n - 1, and more than 1825 would start to share days.
 */
const span = YEARS * 365;
// Spread n items evenly over the five years, the last one today.
const dayOf = (i, n) => offsetDate(-Math.round(((n - 1 - i) * (span - 1)) / (n - 1)), end);

function generate() {
  const plans = Array.from({ length: 4 }, (_, p) => ({
    id: `plan-${p}`,
    name: `Plan ${p + 1}`,
    method: 'goals',
    exercises: Array.from({ length: 8 }, (_, i) => benchExercise(p, i)),
  }));
  const sessions = Array.from({ length: SESSIONS }, (_, s) => {
    // Plans rotate, so session 5 uses plan 1. Because 4 divides 20, one plan meets only five of
    // the weight steps added below: plan 0 adds 0, 2, 4, 6 and 8, then starts over.
    const plan = plans[s % plans.length];
    const date = dayOf(s, SESSIONS);
    const started = `${date}T16:00:00.000Z`;
    return {
      id: `s-${s}`,
      planId: plan.id,
      planName: plan.name,
      method: 'goals',
      started,
      exercises: plan.exercises,
      index: plan.exercises.length,
      results: plan.exercises.map((e) => ({
        ...e,
        weight: e.kind === 'cardio' ? 0 : e.weight + (s % 20) * 0.5,
        actual: e.kind === 'cardio' ? [30] : [8, 8, 7, 6],
        ...(e.kind === 'cardio' ? { actualMinutes: 30 } : {}),
        feeling: 'Dobrze',
        ease: 'Bez problemu',
        note: s % 7 ? '' : 'Ostatnia seria ciężko.',
        success: s % 2 === 0,
        assessment: {
          status: 'hold',
          reason: 'Jeszcze raz ten sam ciężar.',
          next: { weight: e.weight },
        },
      })),
      date,
      finished: `${date}T17:10:00.000Z`,
    };
  });
  // The weight falls slowly under a seven-entry ripple: 82 for the first entry, 82 - 2.998 + 0.1 =
  // 79.102 for the last.
  const weights = Array.from({ length: WEIGHTS }, (_, i) => ({
    date: dayOf(i, WEIGHTS),
    weight: 82 - i / 500 + (i % 7) / 10,
    feeling: ['Dobrze', 'Świetnie', 'Zmęczenie'][i % 3],
    note: i % 10 ? '' : 'Po treningu.',
  }));
  const inbody = Array.from({ length: INBODY }, (_, i) => ({
    date: dayOf(i, INBODY),
    note: '',
    weight: 81.2 - i / 20,
    muscle: 35 + i / 30,
    fatPercent: 19 - i / 40,
    fat: 15.4,
    water: 45.1,
    bmr: 1720,
    girthWaist: 84,
    recordType: 'inbody',
    tamriAnalysis: 'Masa mięśni rośnie, tłuszcz spada — dobry kierunek.',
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
    goal: 'reduce',
    weightMode: 'daily',
    hasInbody: true,
    inbodyDay: 5,
  };
  return { profile, weights, inbody, plans, sessions };
}

/**
 * Sessions share their plan's exercises array in memory, but JSON writes it out in full for each
 * one, so the parsed journal holds separate copies.
 */
const text = JSON.stringify(generate());
/**
 * Counted in bytes, not characters, because the Polish letters take two bytes each in UTF-8.
 */
const mb = Buffer.byteLength(text) / 1e6;
const now = dateFromKey(TODAY);
// statsView gets the day as a key and todayView as a Date; both must mean the same calendar day or
// the steps would measure different periods.
if (dateKey(now) !== TODAY) throw new Error('calendar mismatch');

/**
 * Only for synchronous work: a promise returned by fn would be timed up to its creation, not its
 * completion.
 */
function time(fn) {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

// Keeps the results alive so no step can be optimised away.
let sink = 0;
const parse = [];
const stats = [];
const yearly = [];
const today = [];
const records = [];
// The steps take turns within a round, so a slow spell of the machine touches them all rather than
// one.
for (let r = 0; r < WARMUP + ROUNDS; r++) {
  // Parsed anew each round and shared by the four steps below, so parsing has to come first.
  let journal;
  const tp = time(() => {
    journal = JSON.parse(text);
  });
  const ts = time(() => {
    const view = statsView(journal, {}, TODAY);
    sink += view.months.length + view.training.thisWeek;
  });
  const ty = time(() => {
    const view = statsView(journal, { weightWeeks: 26, bodyDays: 365, exerciseDays: 365 }, TODAY);
    sink += view.months.length;
  });
  const tt = time(() => {
    sink += todayView(journal, now).trainingsThisWeek;
  });
  const tr = time(() => {
    sink += recordsBlock(journal).length;
  });
  // 49 rounds run; the first 8 are dropped, which leaves 41 samples per step.
  if (r >= WARMUP) {
    parse.push(tp);
    stats.push(ts);
    yearly.push(ty);
    today.push(tt);
    records.push(tr);
  }
}
if (sink < 0) console.log(sink);

const p = median(parse);
const s = median(stats);
/**
 * The last column divides by the parse median: 3 ms beside a 12 ms parse shows 0.250.
 */
const row = (name, ms) => `| ${name} | ${ms.toFixed(3)} | ${(ms / p).toFixed(3)} |`;
const markdown = `## stats

A generated five-year journal: ${WEIGHTS} weights, ${SESSIONS} sessions of 8 results, ${INBODY} InBody entries and 4 plans of 8 exercises, ${mb.toFixed(1)} MB of JSON. Each round parses the text, then derives from the parsed journal; median of ${ROUNDS} interleaved rounds after ${WARMUP} warm-up rounds.

| step | ms | × JSON.parse |
|---|---|---|
${row('JSON.parse (baseline)', p)}
${row('statistics tab, default choices (12 weeks, 3 months)', s)}
${row('statistics tab, longest choices (26 weeks, a year)', median(yearly))}
${row('Today tab figures', median(today))}
${row('records block alone (whole journal)', median(records))}

The whole statistics tab costs **${(s / p).toFixed(3)}x** one JSON.parse of the journal (target: below 1x), its "Rekordy" block included; that block alone, over every session of the five years, costs **${(median(records) / p).toFixed(3)}x**. Every block walks its list once: weekly means by Monday, six weekly counters, one filter and sort of the exercise period shared by the exercise and month blocks, and one catalogue pass over the results; the records link plan exercises and names once, then walk the sessions in date order once.`;

console.log(markdown);
writeSection('stats', markdown);
