// Weekly averages of the body-weight entries, for the trend of the statistics.

import { monday } from './calendar';
import type { WeightEntry } from './journal/types';

/** One week of weight entries: its Monday, the unrounded mean in kg and how many entries. */
export interface WeekPoint {
  date: string;
  value: number;
  count: number;
}

/** Week points of the entries, oldest week first. */
export function weeklyWeights(entries: readonly WeightEntry[]): WeekPoint[] {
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
