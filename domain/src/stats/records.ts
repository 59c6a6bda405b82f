// Personal records, derived from the journal's sessions: per exercise the heaviest weight, the
// best estimated one-rep max, the most repetitions in a set, the biggest volume of one session,
// and for cardio the longest time and distance. Nothing is stored, so imports and edits of the
// history update them.

import type { Journal } from '../journal/types';
import { number } from '../wording';
import { fold } from '../exercises/names';
import {
  actualOf,
  dateOf,
  finite,
  isCardio,
  resultsOf,
  textOf,
  volumeOf,
  type Rec,
} from './common';

/** When and in which session a record was set. */
export interface RecordMark {
  date: string;
  sessionId: string;
}

export interface LiftMark extends RecordMark {
  weight: number;
  reps: number;
}

export interface ExerciseRecords {
  /** Stable within one journal: the same exercise across plans and renames has one key. */
  key: string;
  /** The exercise's present name: its plan's, else that of its newest result. */
  name: string;
  cardio: boolean;
  /** The heaviest weight lifted for at least one repetition (more repetitions break a tie). */
  heaviest?: LiftMark;
  /** Best Epley estimate of a set of 1–12 repetitions; `value` unrounded. */
  oneRepMax?: LiftMark & { value: number };
  /** The most repetitions in one set (a heavier weight breaks a tie). */
  mostReps?: LiftMark;
  /** The biggest weight × repetitions of one session. */
  volume?: RecordMark & { value: number };
  longestTime?: RecordMark & { minutes: number };
  longestDistance?: RecordMark & { km: number };
}

export type RecordKind =
  'heaviest' | 'oneRepMax' | 'mostReps' | 'volume' | 'longestTime' | 'longestDistance';

/** A record beaten by a session (or by an exercise just finished). */
export interface RecordNews {
  key: string;
  name: string;
  kinds: RecordKind[];
  /** "Nowy rekord: 62,5 kg × 8 · szac. 1RM 79 kg" */
  line: string;
  /** The record without the words around it: "62,5 kg × 8 · szac. 1RM 79 kg", "objętość 1500 kg". */
  detail: string;
}

/** Repetitions up to which the Epley estimate is trusted. */
export const ONE_REP_MAX_REPS = 12;

/** Epley: weight × (1 + reps / 30). */
export const epley = (weight: number, reps: number): number => weight * (1 + reps / 30);

/** An estimated one-rep max as shown: rounded to 0,5 kg. */
export const roundHalf = (kg: number): number => Math.round(kg * 2) / 2;

const EPS = 1e-9;

// A set as the lift records compare it.
interface Lift {
  weight: number;
  reps: number;
}

// A result's candidate sets for the three lift records.
interface Sets {
  heaviest?: Lift;
  oneRepMax?: Lift & { value: number };
  mostReps?: Lift;
}

// One exercise's performance in one session (several results of it add up).
interface Performance {
  sets: Sets;
  volume: number;
  minutes: number;
  km: number;
  cardio: boolean;
}

const heavierLift = (a: Lift, b?: Lift) =>
  !b || a.weight > b.weight + EPS || (Math.abs(a.weight - b.weight) <= EPS && a.reps > b.reps);
const moreReps = (a: Lift, b?: Lift) =>
  !b || a.reps > b.reps || (a.reps === b.reps && a.weight > b.weight + EPS);

function performanceOf(result: Rec): Performance {
  const cardio = isCardio(result);
  const actual = actualOf(result);
  if (cardio) {
    const minutes = finite(result.actualMinutes) ?? finite(actual[0]) ?? 0;
    const km = minutes > 0 ? (finite(result.distance) ?? 0) : 0;
    return { sets: {}, volume: 0, minutes: Math.max(0, minutes), km, cardio };
  }
  // Sets imported from other apps may each carry their own weight.
  const weight = finite(result.weight);
  const perSet =
    Array.isArray(result.setWeights) && result.setWeights.length === actual.length
      ? result.setWeights
      : undefined;
  const sets: Sets = {};
  actual.forEach((reps, i) => {
    if (!Number.isFinite(reps) || reps < 1) return;
    const lift = { weight: (perSet ? finite(perSet[i]) : weight) ?? 0, reps };
    if (moreReps(lift, sets.mostReps)) sets.mostReps = lift;
    if (!(lift.weight > 0)) return;
    if (heavierLift(lift, sets.heaviest)) sets.heaviest = lift;
    if (reps <= ONE_REP_MAX_REPS) {
      const value = epley(lift.weight, reps);
      if (!sets.oneRepMax || value > sets.oneRepMax.value + EPS)
        sets.oneRepMax = { ...lift, value };
    }
  });
  return { sets, volume: volumeOf(result), minutes: 0, km: 0, cardio };
}

// Two results of one exercise in a session: their volume adds up, their sets are marked one by one.
function merge(into: Performance, p: Performance): void {
  into.volume += p.volume;
  into.minutes = Math.max(into.minutes, p.minutes);
  into.km = Math.max(into.km, p.km);
}

const setsOf = (p: Performance): Sets => p.sets;

const bigger = (a: number, b?: number) => a > 0 && (b === undefined || a > b + EPS);

/** Lower case, no diacritics, no spaces: "Wyciskanie  Sztangi" and "wyciskanie sztangi" are one. */
export function exerciseNameKey(name: string): string {
  return fold(name).replace(/\s+/g, '');
}

// Exercises are one when they share a plan exercise (renamed later or not) or a name. The app's
// exercises carry no link to the service's catalogue, so the plan exercise and the name are all
// there is to match by.
class Groups {
  private parent = new Map<string, string>();
  private names = new Map<string, string>();

  private find(key: string): string {
    let root = key;
    for (
      let up = this.parent.get(root);
      up !== undefined && up !== root;
      up = this.parent.get(root)
    ) {
      root = up;
    }
    // Path compression keeps later look-ups short.
    for (let k = key; k !== root;) {
      const up = this.parent.get(k)!;
      this.parent.set(k, root);
      k = up;
    }
    return root;
  }

  private nameKey(name: string): string {
    let key = this.names.get(name);
    if (key === undefined) {
      key = 'n:' + exerciseNameKey(name);
      this.names.set(name, key);
    }
    return key;
  }

  private add(key: string): string {
    if (!this.parent.has(key)) this.parent.set(key, key);
    return this.find(key);
  }

  /** Links the exercise's plan slot and its name; answers the group's key. */
  join(planId: string, id: string | undefined, name: string): string {
    const byName = name.trim() ? this.add(this.nameKey(name)) : undefined;
    const bySlot = id ? this.add(`p:${planId}\u0001${id}`) : undefined;
    if (byName && bySlot && byName !== bySlot) {
      this.parent.set(bySlot, byName);
      return byName;
    }
    return byName ?? bySlot ?? this.add('n:');
  }

  /** The group of an exercise as known so far, without linking anything. */
  lookup(planId: string | undefined, id: string | undefined, name: string): string | undefined {
    const slot = planId !== undefined && id ? `p:${planId}\u0001${id}` : undefined;
    if (slot && this.parent.has(slot)) return this.find(slot);
    const byName = this.nameKey(name);
    return this.parent.has(byName) ? this.find(byName) : undefined;
  }

  root(key: string): string {
    return this.find(key);
  }
}

interface Entry {
  records: ExerciseRecords;
  /** The plan's name wins over the results'. */
  planName?: string;
}

interface Book {
  groups: Groups;
  entries: Map<string, Entry>;
  news: Map<string, RecordNews[]>;
}

type RecordsJournal = Pick<Journal, 'plans' | 'sessions'>;

/** Sessions by date; sessions of one day keep journal order. Journals are mostly in order already. */
function sessionOrder(sessions: readonly Rec[]): Rec[] {
  const dates = sessions.map(dateOf);
  let sorted = true;
  for (let i = 1; i < dates.length && sorted; i++) sorted = dates[i - 1] <= dates[i];
  if (sorted) return [...sessions];
  const order = dates.map((_, i) => i);
  order.sort((a, b) => (dates[a] < dates[b] ? -1 : dates[a] > dates[b] ? 1 : a - b));
  return order.map((i) => sessions[i]);
}

function buildBook(journal: RecordsJournal): Book {
  const groups = new Groups();
  const sessions = sessionOrder(journal.sessions as readonly Rec[]);
  const plans = Array.isArray(journal.plans) ? journal.plans : [];
  // First every link, so that a rename seen late still joins the history before it. A journal
  // repeats the same few exercises, so each distinct plan slot and name is linked once.
  // Plan → exercise id → name → the pair's own key, looked up without building strings.
  const pairs = new Map<string, string>();
  const slots = new Map<string, Map<string, Map<string, string>>>();
  const pairOf = (planId: string, id: unknown, name: string): string => {
    const slot = typeof id === 'string' ? id : '';
    let ids = slots.get(planId);
    if (!ids) slots.set(planId, (ids = new Map()));
    let names = ids.get(slot);
    if (!names) ids.set(slot, (names = new Map()));
    let pair = names.get(name);
    if (pair === undefined) {
      pair = String(pairs.size);
      names.set(name, pair);
      pairs.set(pair, groups.join(planId, slot || undefined, name));
    }
    return pair;
  };
  const planPairs: { pair: string; name: string; cardio: boolean }[] = [];
  for (const plan of plans) {
    for (const exercise of plan.exercises ?? []) {
      const name = textOf(exercise.name);
      planPairs.push({
        pair: pairOf(plan.id, exercise.id, name),
        name,
        cardio: exercise.kind === 'cardio',
      });
    }
  }
  const keys: string[][] = [];
  for (const session of sessions) {
    const planId = textOf(session.planId);
    const results = resultsOf(session);
    const row: string[] = new Array(results.length);
    for (let r = 0; r < results.length; r++) {
      row[r] = pairOf(planId, results[r].id, textOf(results[r].name));
    }
    keys.push(row);
  }
  const rootOf = new Map<string, string>();
  for (const [pair, key] of pairs) rootOf.set(pair, groups.root(key));

  const entries = new Map<string, Entry>();
  for (const { pair, name, cardio } of planPairs) {
    const key = rootOf.get(pair)!;
    // The first plan that holds the exercise names it.
    if (!entries.has(key)) entries.set(key, { records: { key, name, cardio }, planName: name });
  }

  const news = new Map<string, RecordNews[]>();
  const today = new Map<string, Day>();
  for (let s = 0; s < sessions.length; s++) {
    const session = sessions[s];
    const mark: RecordMark = { date: dateOf(session), sessionId: textOf(session.id) };
    const results = resultsOf(session);
    // This session's performance of each exercise; one done twice adds up.
    today.clear();
    for (let r = 0; r < results.length; r++) {
      // A skipped exercise did nothing today: no performance, no record.
      if (results[r].skipped === true) continue;
      const key = rootOf.get(keys[s][r])!;
      const p = performanceOf(results[r]);
      const name = textOf(results[r].name);
      const seen = today.get(key);
      if (seen) {
        merge(seen.p, p);
        seen.sets.push(setsOf(p));
        seen.name = name;
      } else today.set(key, { p, sets: [setsOf(p)], name });
    }
    for (const [key, { p, sets, name }] of today) {
      let entry = entries.get(key);
      if (!entry) {
        entry = { records: { key, name, cardio: p.cardio } };
        entries.set(key, entry);
      } else if (entry.planName === undefined) {
        entry.records.name = name;
        entry.records.cardio = p.cardio;
      }
      const beaten = apply(entry.records, p, sets, mark);
      if (beaten !== 0 && mark.sessionId) {
        const list = news.get(mark.sessionId) ?? [];
        list.push(newsOf(entry.records, kindsOf(beaten)));
        news.set(mark.sessionId, list);
      }
    }
  }
  return { groups, entries, news };
}

interface Day {
  p: Performance;
  sets: Sets[];
  name: string;
}

const KINDS: readonly RecordKind[] = [
  'heaviest',
  'oneRepMax',
  'mostReps',
  'volume',
  'longestTime',
  'longestDistance',
];
const HEAVIEST = 1;
const ONE_REP_MAX = 2;
const MOST_REPS = 4;
const VOLUME = 8;
const TIME = 16;
const DISTANCE = 32;

const kindsOf = (mask: number): RecordKind[] => KINDS.filter((_, i) => mask & (1 << i));

/**
 * Lays one session's performance over an exercise's records; answers the kinds it beat as bits.
 * Setting a record where the exercise had none before is no news: every first workout would be.
 */
function apply(records: ExerciseRecords, p: Performance, sets: Sets[], mark: RecordMark): number {
  let beaten = 0;
  const { date, sessionId } = mark;
  for (const set of sets) {
    const { heaviest, oneRepMax, mostReps } = set;
    if (heaviest && heavierLift(heaviest, records.heaviest)) {
      if (records.heaviest) beaten |= HEAVIEST;
      records.heaviest = { weight: heaviest.weight, reps: heaviest.reps, date, sessionId };
    }
    if (oneRepMax && bigger(oneRepMax.value, records.oneRepMax?.value)) {
      if (records.oneRepMax) beaten |= ONE_REP_MAX;
      records.oneRepMax = { ...oneRepMax, date, sessionId };
    }
    if (mostReps && moreReps(mostReps, records.mostReps)) {
      if (records.mostReps) beaten |= MOST_REPS;
      records.mostReps = { weight: mostReps.weight, reps: mostReps.reps, date, sessionId };
    }
  }
  if (bigger(p.volume, records.volume?.value)) {
    if (records.volume) beaten |= VOLUME;
    records.volume = { value: p.volume, date, sessionId };
  }
  if (bigger(p.minutes, records.longestTime?.minutes)) {
    if (records.longestTime) beaten |= TIME;
    records.longestTime = { minutes: p.minutes, date, sessionId };
  }
  if (bigger(p.km, records.longestDistance?.km)) {
    if (records.longestDistance) beaten |= DISTANCE;
    records.longestDistance = { km: p.km, date, sessionId };
  }
  return beaten;
}

const kg = (value: number) => `${number(value, 2)} kg`;

/** "62,5 kg × 8 · szac. 1RM 79 kg"; a set without weight is "20 powt.". */
export function liftText(weight: number, reps: number): string {
  if (!(weight > 0)) return `${reps} powt.`;
  const estimate = reps >= 1 && reps <= ONE_REP_MAX_REPS ? epley(weight, reps) : undefined;
  return (
    `${kg(weight)} × ${reps}` +
    (estimate !== undefined ? ` · szac. 1RM ${number(roundHalf(estimate), 1)} kg` : '')
  );
}

function newsOf(records: ExerciseRecords, kinds: RecordKind[]): RecordNews {
  const has = (kind: RecordKind) => kinds.includes(kind);
  const news = (line: string, detail: string): RecordNews => ({
    key: records.key,
    name: records.name,
    kinds,
    line,
    detail,
  });
  if (records.cardio || has('longestTime') || has('longestDistance')) {
    const parts: string[] = [];
    if (has('longestTime') && records.longestTime) {
      parts.push(`${number(records.longestTime.minutes)} min`);
    }
    if (has('longestDistance') && records.longestDistance) {
      parts.push(`${number(records.longestDistance.km, 2)} km`);
    }
    const detail = parts.join(' · ');
    return news(`Nowy rekord: ${detail}`, detail);
  }
  if (has('heaviest') || has('oneRepMax') || has('mostReps')) {
    // The set that made the estimate when there is one, else the heaviest or the longest.
    const set = has('oneRepMax')
      ? records.oneRepMax!
      : has('heaviest')
        ? records.heaviest!
        : records.mostReps!;
    const detail = liftText(set.weight, set.reps);
    return news(`Nowy rekord: ${detail}`, detail);
  }
  const volume = `${number(records.volume?.value ?? 0, 0)} kg`;
  return news(`Nowy rekord objętości: ${volume}`, `objętość ${volume}`);
}

const byName = (a: ExerciseRecords, b: ExerciseRecords) => a.name.localeCompare(b.name, 'pl');

/**
 * Every exercise's personal records, sorted by name, each with the day and session it was set
 * in. The same exercise in several plans, or renamed in its plan, is one; exercises never done
 * are left out. For a question naming an exercise ("Jaki mam rekord w wyciskaniu?") compare
 * `exerciseNameKey` of the words with that of each `name`; `recordRows` words the records.
 */
export function personalRecords(journal: RecordsJournal): ExerciseRecords[] {
  const out: ExerciseRecords[] = [];
  for (const { records } of buildBook(journal).entries.values()) {
    if (hasAny(records)) out.push(records);
  }
  return out.sort(byName);
}

const hasAny = (r: ExerciseRecords) =>
  !!(r.heaviest || r.oneRepMax || r.mostReps || r.volume || r.longestTime || r.longestDistance);

/** The records a saved session beat, in the order its exercises were done. */
export function sessionRecords(journal: RecordsJournal, sessionId: string): RecordNews[] {
  return buildBook(journal).news.get(sessionId) ?? [];
}

/**
 * The records an exercise just finished beats, against the journal's history; undefined when it
 * beats none (or the exercise has no history yet). `planId` is the plan the workout runs.
 */
export function newRecords(
  journal: RecordsJournal,
  exercise: object,
  planId?: string,
): RecordNews | undefined {
  return recordChecker(journal)(exercise, planId);
}

export type RecordChecker = (exercise: object, planId?: string) => RecordNews | undefined;

/**
 * `newRecords` against one history for many exercises, as a workout asks it after each: the
 * history's book of records is built once, here, and not at each exercise.
 */
export function recordChecker(journal: RecordsJournal): RecordChecker {
  const book = buildBook(journal);
  return (exercise, planId) => {
    const result = exercise as Rec;
    const key = book.groups.lookup(
      planId,
      typeof result.id === 'string' ? result.id : undefined,
      textOf(result.name),
    );
    const entry = key === undefined ? undefined : book.entries.get(key);
    if (!entry || !hasAny(entry.records)) return undefined;
    const records: ExerciseRecords = { ...entry.records };
    const p = performanceOf(result);
    const beaten = apply(records, p, [setsOf(p)], { date: '', sessionId: '' });
    return beaten !== 0 ? newsOf(records, kindsOf(beaten)) : undefined;
  };
}
