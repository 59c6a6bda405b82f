// Weights and volume of one exercise, and the sessions month by month.

import { dateKey, formatDate, monthLabel } from '../calendar';
import type { Plan } from '../journal/types';
import { number, plural } from '../wording';
import { epley, ONE_REP_MAX_REPS, roundHalf } from './records';
import {
  actualOf,
  dateOf,
  finite,
  isCardio,
  periodStart,
  resultsOf,
  textOf,
  volumeOf,
  type ChartPoint,
  type Rec,
  type Stat,
} from './common';

/**
 * Exercise id → name: every plan exercise, then every session result. A later visit of an
 * id renames it but keeps its first place, so an exercise whose plan was deleted stays
 * listed under the name its sessions carry.
 */
export function exerciseCatalogue(
  plans: readonly Pick<Plan, 'exercises'>[],
  sessions: readonly Rec[],
): Map<string, string> {
  const catalogue = new Map<string, string>();
  for (const plan of plans) {
    for (const exercise of plan.exercises) catalogue.set(exercise.id, exercise.name);
  }
  for (const session of sessions) {
    for (const result of resultsOf(session)) {
      if (typeof result.id === 'string') catalogue.set(result.id, textOf(result.name));
    }
  }
  return catalogue;
}

/** The catalogue as select options. */
export function exerciseOptions(catalogue: ReadonlyMap<string, string>) {
  return Array.from(catalogue, ([value, label]) => ({ value, label }));
}

/** Sessions dated within the last `days` days, by date; sessions of one day keep journal order. */
export function sessionsInPeriod(
  sessions: readonly Rec[],
  days: number,
  today: string = dateKey(),
): Rec[] {
  const from = periodStart(days, today);
  const within = sessions.filter((s) => {
    const date = dateOf(s);
    return date >= from && date <= today;
  });
  // A stable sort, and journals are mostly in date order already.
  return within.sort((a, b) => (dateOf(a) < dateOf(b) ? -1 : dateOf(a) > dateOf(b) ? 1 : 0));
}

export interface HistoryItem {
  date: string;
  sessionId: string;
  result: Rec;
}

/** The chosen exercise's results in the period's sessions, oldest first. */
export function exerciseHistory(periodSessions: readonly Rec[], id: string): HistoryItem[] {
  const history: HistoryItem[] = [];
  for (const session of periodSessions) {
    for (const result of resultsOf(session)) {
      if (result.id === id) {
        history.push({ date: dateOf(session), sessionId: textOf(session.id), result });
      }
    }
  }
  return history;
}

/** What the chart draws for a result: cardio minutes, else the weight. */
export function chartValue(result: Rec): number | undefined {
  if (!isCardio(result)) return finite(result.weight);
  return finite(result.actualMinutes) ?? finite(actualOf(result)[0]);
}

/** A strength result's best Epley estimate (sets of 1–12 repetitions), rounded to 0,5 kg. */
export function oneRepMaxOf(result: Rec): number | undefined {
  if (isCardio(result)) return undefined;
  const weight = finite(result.weight);
  if (weight === undefined || weight <= 0) return undefined;
  let reps = 0;
  for (const n of actualOf(result)) if (n >= 1 && n <= ONE_REP_MAX_REPS && n > reps) reps = n;
  return reps > 0 ? roundHalf(epley(weight, reps)) : undefined;
}

export interface HistoryRow {
  title: string;
  help: string;
  reason?: string;
}

/** "5 mar · 60 kg · 8 / 8 / 7 powt." with its outcome line and the assessment's reason. */
export function historyRow({ date, result }: HistoryItem): HistoryRow {
  const actual = actualOf(result);
  const detail = isCardio(result)
    ? `${number(actual[0])} min`
    : `${number(result.weight)} kg · ${actual.map((n) => number(n)).join(' / ')} powt.`;
  const outcome = result.success === true ? 'Cel zaliczony' : 'Cel do powtórzenia';
  const note = textOf(result.note);
  const assessment = result.assessment as Rec | undefined;
  const reason = typeof assessment === 'object' && assessment ? textOf(assessment.reason) : '';
  return {
    title: `${formatDate(date)} · ${detail}`,
    help:
      `${outcome} · ${textOf(result.feeling)} · ${textOf(result.ease)}` +
      (note ? ` · ${note}` : ''),
    ...(reason ? { reason } : {}),
  };
}

export interface ExerciseBlock {
  /** The exercise shown: the chosen one, or the first of the catalogue. */
  id: string;
  name: string;
  history: HistoryItem[];
  points: ChartPoint[];
  /** The chart's second series: the best estimated 1RM of each session (strength only). */
  oneRepMax: ChartPoint[];
  unit: 'kg' | 'min';
  successes: number;
  total: number;
  lastWeight?: number;
  volume: number;
  /** "Zaliczone cele", "Ostatni ciężar", "Objętość". */
  tiles: Stat[];
  /** Newest first. */
  rows: HistoryRow[];
}

/** The block of one exercise; undefined when the catalogue is empty. */
export function exerciseBlock(
  catalogue: ReadonlyMap<string, string>,
  periodSessions: readonly Rec[],
  chosen?: string,
): ExerciseBlock | undefined {
  const id = chosen !== undefined && catalogue.has(chosen) ? chosen : catalogue.keys().next().value;
  if (id === undefined) return undefined;
  const history = exerciseHistory(periodSessions, id);
  let lastSession: string | undefined;
  const points: ChartPoint[] = [];
  const oneRepMax: ChartPoint[] = [];
  let successes = 0;
  let volume = 0;
  for (const item of history) {
    const value = chartValue(item.result);
    if (value !== undefined) points.push({ date: item.date, value });
    const estimate = oneRepMaxOf(item.result);
    if (estimate !== undefined) {
      // One value per session: its best set. A session's results follow one another.
      const same = lastSession === item.sessionId ? oneRepMax[oneRepMax.length - 1] : undefined;
      if (same) same.value = Math.max(same.value, estimate);
      else oneRepMax.push({ date: item.date, value: estimate });
      lastSession = item.sessionId;
    }
    if (item.result.success === true) successes += 1;
    volume += volumeOf(item.result);
  }
  const newest = history[history.length - 1];
  const lastWeight = newest ? finite(newest.result.weight) : undefined;
  const total = history.length;
  return {
    id,
    name: catalogue.get(id) ?? '',
    history,
    points,
    oneRepMax,
    unit: history.length > 0 && isCardio(history[0].result) ? 'min' : 'kg',
    successes,
    total,
    lastWeight,
    volume,
    tiles: [
      { label: 'Zaliczone cele', value: String(successes), unit: `/ ${total}` },
      { label: 'Ostatni ciężar', value: number(lastWeight), unit: 'kg' },
      { label: 'Objętość', value: number(volume, 0), unit: 'kg' },
    ],
    rows: history.map(historyRow).reverse(),
  };
}

export interface MonthRow {
  /** "2024-03" */
  month: string;
  count: number;
  volume: number;
  label: string;
  value: string;
}

/** The period's sessions by year and month, oldest month first, with the volume of all results. */
export function monthlyTrainings(periodSessions: readonly Rec[]): MonthRow[] {
  const months = new Map<string, { count: number; volume: number }>();
  for (const session of periodSessions) {
    const month = dateOf(session).slice(0, 7);
    const row = months.get(month) ?? { count: 0, volume: 0 };
    row.count += 1;
    for (const result of resultsOf(session)) row.volume += volumeOf(result);
    months.set(month, row);
  }
  return [...months]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([month, { count, volume }]) => ({
      month,
      count,
      volume,
      label: `${monthLabel(month)} · ${count} ${plural(count, 'trening', 'treningi', 'treningów')}`,
      value: `${number(volume, 0)} kg`,
    }));
}
