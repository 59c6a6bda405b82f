// Weekly averages of the body-weight entries, for the trend of the statistics.

import { formatDate, monday, offsetDate, dateFromKey } from './calendar';
import { toNumber } from './body/decimal';
import type { InbodyEntry } from './journal/types';

/** One week of weight entries: its Monday, the unrounded mean in kg and how many entries. */
export interface WeekPoint {
  date: string;
  value: number;
  count: number;
}

/** A dated body weight in kg. */
export interface DatedWeight {
  date: string;
  weight: number;
  /** Where it was recorded: the daily weight or an InBody result. */
  source?: 'weight' | 'inbody';
}

/**
 * The daily weights and, on days without one, the body weight of an InBody result: a scan on
 * the scale is a weighing too. A daily weight of the same day wins, so no day counts twice.
 * InBody weights outside 20..500 kg (a misread photo) are left out.
 */
export function bodyWeights(
  weights: readonly DatedWeight[],
  inbody: readonly InbodyEntry[],
): DatedWeight[] {
  const days = new Set(weights.map((entry) => entry.date));
  const merged: DatedWeight[] = weights.map(({ date, weight }) => ({
    date,
    weight,
    source: 'weight',
  }));
  for (const entry of inbody) {
    if (typeof entry.date !== 'string' || days.has(entry.date)) continue;
    const weight = toNumber(entry.weight);
    if (weight === undefined || weight < 20 || weight > 500) continue;
    days.add(entry.date);
    merged.push({ date: entry.date, weight, source: 'inbody' });
  }
  return merged;
}

/** Week points of the entries, oldest week first. */
export function weeklyWeights(entries: readonly DatedWeight[]): WeekPoint[] {
  const weeks = new Map<string, { sum: number; count: number }>();
  for (const entry of entries) {
    const key = monday(entry.date);
    const week = weeks.get(key) ?? { sum: 0, count: 0 };
    week.sum += entry.weight;
    week.count += 1;
    weeks.set(key, week);
  }
  return [...weeks]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, { sum, count }]) => ({ date, value: sum / count, count }));
}

/**
 * Which week a Monday key is, as `today` sees it, in the genitive: "tego tygodnia",
 * "zeszłego tygodnia" or "tygodnia od 8 gru".
 */
export function weekPhrase(weekMonday: string, today: string): string {
  const current = monday(today);
  if (weekMonday === current) return 'tego tygodnia';
  if (weekMonday === offsetDate(-7, dateFromKey(current))) return 'zeszłego tygodnia';
  return `tygodnia od ${formatDate(weekMonday)}`;
}
